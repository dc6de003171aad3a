// How the message is coloured, as data: the one place a record's text colours become paint. The
// rasterizer, both painters, the glow, the editor's swatches and the saved list all read it.
import { bannerColor } from "./bannerColor";
import type { BannerSettings } from "./bannerSettings";

/** The message in one colour: the text colour. */
export interface SolidPaint {
  kind: "solid";
  /** The text colour, opaque ARGB: the ink the LED raster is drawn in (every kind has it). */
  argb: number;
}

/** The hue runs once along the message, from the text colour's hue, at its brightness. */
export interface RainbowPaint {
  kind: "rainbow";
  argb: number;
  /** The hue at the message's start, degrees. */
  degree: number;
  brightness: number;
  /** Flowing: one turn of the hues takes this long (ms of the view's own time); null: still. */
  turnMs: number | null;
}

/** From the text colour at the message's start to the second colour at its end. */
export interface TwoColorPaint {
  kind: "twoColors";
  argb: number;
  secondArgb: number;
}

export type TextPaint = SolidPaint | RainbowPaint | TwoColorPaint;
export type ColorMode = TextPaint["kind"];
export const colorModes: readonly ColorMode[] = ["solid", "rainbow", "twoColors"];

/** A flowing rainbow turns once in 6 s. */
export const FLOW_TURN_MS = 6000;
/**
 * The hues move in steps of 6° (ten a second at one turn in 6 s): a slow drift, far from a
 * flash, and few enough repaints to keep the main thread idle.
 */
export const FLOW_STEPS_PER_TURN = 60;

/** The members the paint is read from. */
export const textPaintFields = [
  "textColorDegree",
  "textColorBrightness",
  "colorMode",
  "secondColorDegree",
  "secondColorBrightness",
  "colorFlowing",
] as const;

type PaintFields = Pick<BannerSettings, (typeof textPaintFields)[number]>;

/** The colour mode a record shows: any value but a known one is "solid". */
export function colorModeOf(record: Pick<BannerSettings, "colorMode">): ColorMode {
  return (colorModes as readonly string[]).includes(record.colorMode)
    ? (record.colorMode as ColorMode)
    : "solid";
}

export interface PaintOptions {
  /** The flow stands still (reduced motion). */
  still?: boolean;
  /** The view's time runs this many times slower than the viewer's (a capture). */
  slowdown?: number;
}

/** The record's text paint. */
export function textPaintOf(record: PaintFields, options: PaintOptions = {}): TextPaint {
  const argb = bannerColor(record.textColorDegree, record.textColorBrightness);
  switch (colorModeOf(record)) {
    case "rainbow":
      return {
        kind: "rainbow",
        argb,
        degree: record.textColorDegree,
        brightness: record.textColorBrightness,
        turnMs:
          record.colorFlowing !== 0 && !options.still
            ? FLOW_TURN_MS * (options.slowdown ?? 1)
            : null,
      };
    case "twoColors":
      return {
        kind: "twoColors",
        argb,
        secondArgb: bannerColor(record.secondColorDegree, record.secondColorBrightness),
      };
    default:
      return { kind: "solid", argb };
  }
}

function turn(degree: number): number {
  return ((degree % 360) + 360) % 360;
}

function mix(from: number, to: number, share: number, shift: number): number {
  const a = (from >>> shift) & 0xff;
  const b = (to >>> shift) & 0xff;
  return Math.round(a + (b - a) * share);
}

/** The colour (opaque ARGB) at `along` (0 the message's start, 1 its end). */
export function paintColorAt(paint: TextPaint, along: number): number {
  const at = Math.min(1, Math.max(0, along));
  if (paint.kind === "rainbow") return bannerColor(turn(paint.degree + 360 * at), paint.brightness);
  if (paint.kind === "twoColors") {
    const { argb: from, secondArgb: to } = paint;
    return (
      (0xff000000 |
        (mix(from, to, at, 16) << 16) |
        (mix(from, to, at, 8) << 8) |
        mix(from, to, at, 0)) >>>
      0
    );
  }
  return paint.argb;
}

/** Whether the paint changes with time. */
export function paintFlows(paint: TextPaint): paint is RainbowPaint & { turnMs: number } {
  return paint.kind === "rainbow" && paint.turnMs !== null;
}

/** The flow's step at `ms` of the view's time (0 for a paint that does not flow). */
export function flowStepAt(paint: TextPaint, ms: number): number {
  if (!paintFlows(paint)) return 0;
  return Math.floor(Math.max(0, ms) / (paint.turnMs / FLOW_STEPS_PER_TURN)) % FLOW_STEPS_PER_TURN;
}

/** How long one step of the flow lasts, ms (null: the paint does not flow). */
export function flowStepMs(paint: TextPaint): number | null {
  return paintFlows(paint) ? paint.turnMs / FLOW_STEPS_PER_TURN : null;
}

/**
 * The paint as it stands at `ms` of the view's time: a flowing rainbow's hues have moved on
 * towards the message's end by whole steps.
 */
export function paintAt(paint: TextPaint, ms: number): TextPaint {
  if (!paintFlows(paint)) return paint;
  const shift = (360 / FLOW_STEPS_PER_TURN) * flowStepAt(paint, ms);
  return { ...paint, degree: turn(paint.degree - shift) };
}
