// The text paint as the painters use it: a colour per LED column (or portrait row), a halo colour
// per column, and the stops of smooth text's gradient fill.
import { argbToCss } from "../../model/bannerColor";
import { paintColorAt, type TextPaint } from "../../model/textPaint";

/**
 * Dots take their colour from one of this many points along the message (2° of a rainbow), so a
 * long message needs a bounded number of dot sprites.
 */
const DOT_STEPS = 180;
/** Halos are larger sprites: a coarser scale (15° of a rainbow) is not seen in a blur. */
const HALO_STEPS = 24;

function quantised(index: number, count: number, steps: number): number {
  return Math.round(((index + 0.5) / Math.max(1, count)) * steps) / steps;
}

/** The colour of dot `index` of `count` along the message (opaque ARGB). */
export function dotColorAt(paint: TextPaint, index: number, count: number): number {
  return paintColorAt(paint, quantised(index, count, DOT_STEPS));
}

/** The colour of the halo under dot `index` of `count` along the message (opaque ARGB). */
export function haloColorAt(paint: TextPaint, index: number, count: number): number {
  return paintColorAt(paint, quantised(index, count, HALO_STEPS));
}

/** The colour of every dot along the message, once per painter. */
export function dotColors(paint: TextPaint, count: number): Uint32Array {
  const colors = new Uint32Array(Math.max(0, count));
  for (let index = 0; index < count; index++) colors[index] = dotColorAt(paint, index, count);
  return colors;
}

/**
 * Gradient stops (offset 0..1, opaque ARGB) that draw the paint exactly with the canvas's
 * straight-line mixing: a rainbow's colours are straight lines between the hues at multiples of
 * 60°, so a stop at each of those and at both ends is exact.
 */
export function gradientStops(paint: TextPaint): [number, number][] {
  if (paint.kind === "solid") return [[0, paint.argb]];
  if (paint.kind === "twoColors") {
    return [
      [0, paint.argb],
      [1, paint.secondArgb],
    ];
  }
  const offsets = new Set<number>([0, 1]);
  const first = Math.ceil(paint.degree / 60) * 60;
  for (let hue = first; hue < paint.degree + 360; hue += 60)
    offsets.add((hue - paint.degree) / 360);
  return [...offsets]
    .filter((offset) => offset >= 0 && offset <= 1)
    .sort((a, b) => a - b)
    .map((offset) => [offset, paintColorAt(paint, offset)]);
}

/** The paint as a CSS gradient along a box, left to right (a still picture of a flowing paint). */
export function paintGradientCss(paint: TextPaint): string {
  const stops = gradientStops(paint);
  const [first] = stops;
  if (stops.length === 1 && first) stops.push([1, first[1]]);
  const list = stops.map(
    ([offset, argb]) => `${argbToCss(argb)} ${Math.round(offset * 1000) / 10}%`,
  );
  return `linear-gradient(to right, ${list.join(", ")})`;
}
