// Smooth text: its size on the view, its layout in lines, and a painter for any part of it.
import { readMotion } from "../../model/bannerFields";
import { type BannerSettings, isLandscape } from "../../model/bannerSettings";
import type { TextPaint } from "../../model/textPaint";
import {
  runWhole,
  type Sliced,
  type SliceOptions,
  type Steps,
  startSliced,
} from "../../model/timeSlices";
import { cssFont, fontDisplayName } from "../fonts";
import {
  graphemeChunks,
  landscapeLine,
  longest,
  MAX_PORTRAIT_LINES,
  portraitLines,
} from "../messageText";
import { landscapeWordSpans, portraitWordSpans } from "../messageWords";
import {
  type Context2D,
  type DeviceRect,
  type LayerPainter,
  offscreenContext,
} from "./layerPainter";
import { gradientStops } from "./paintColors";

/** Plain numbers and strings, so a worker can paint from a layout measured in the page. */
export interface HdLayout {
  lines: string[];
  lineWidths: number[];
  font: string;
  fontSize: number;
  lineHeight: number;
  /** The baseline's distance from the top of its line box. */
  baseline: number;
  textWidth: number;
  textHeight: number;
  /** Where the first line box starts in the layer: centred in landscape, at 0 in portrait. */
  top: number;
  landscape: boolean;
  /** Shown word by word: where each word lies along the travel, [start, end) in logical pixels. */
  words?: readonly (readonly [number, number])[];
  /**
   * A long landscape line in pieces with their offsets, so a tile draws only the pieces it shows
   * (the canvas draws nothing at offsets of tens of millions of pixels).
   */
  runs?: HdRun[];
}

export interface HdRun {
  text: string;
  x: number;
  width: number;
}

/** Characters per piece of a long landscape line. */
const RUN_LENGTH = 256;
/**
 * A landscape line is cut after this many logical pixels: browsers place boxes only up to about
 * 33 million pixels, so the layer's far tiles would stand in the wrong place (or nowhere).
 */
export const MAX_HD_LINE_WIDTH = 10_000_000;

function* splitRuns(line: string, measure: (text: string) => number): Steps<HdRun[]> {
  const runs: HdRun[] = [];
  let x = 0;
  for (const text of graphemeChunks(line, RUN_LENGTH)) {
    if (x >= MAX_HD_LINE_WIDTH) break;
    const width = measure(text);
    runs.push({ text, x, width });
    x += width;
    yield;
  }
  return runs;
}

/** S: three quarters of the height (landscape) or of 1.1 × the width (portrait), scaled. */
function hdFontSize(record: BannerSettings, width: number, height: number): number {
  const across = isLandscape(record) ? height : 1.1 * width;
  return ((across * 0.75) / 100) * record.fontSize;
}

export function hdFont(record: BannerSettings, size: number): string {
  return cssFont({ family: fontDisplayName(record.fontFamily), size });
}

/** Lays the text out at the view's size; the fonts must have loaded. */
export function measureHdText(record: BannerSettings, width: number, height: number): HdLayout {
  return runWhole(hdLayoutSteps(record, width, height));
}

/**
 * `measureHdText` in slices: an ordinary message is laid out within the first slice and comes
 * back at once; a long one goes on in later slices, handing the thread back between them.
 */
export function startHdLayout(
  record: BannerSettings,
  width: number,
  height: number,
  options?: SliceOptions,
): Sliced<HdLayout> {
  return startSliced(hdLayoutSteps(record, width, height), options);
}

/** A message held still is scaled down until it fits the view along its travel. */
function* hdLayoutSteps(record: BannerSettings, width: number, height: number): Steps<HdLayout> {
  const layout = yield* hdLayoutAt(record, width, height, 1);
  if (readMotion(record.motion) !== "still") return layout;
  const landscape = isLandscape(record);
  const extent = landscape ? layout.textWidth : layout.textHeight;
  const room = landscape ? width : height;
  if (extent <= room || extent <= 0) return layout;
  // Widths scale with the font size to within rounding: the second measure settles it.
  return yield* hdLayoutAt(record, width, height, (0.98 * room) / extent);
}

function* hdLayoutAt(
  record: BannerSettings,
  width: number,
  height: number,
  scale: number,
): Steps<HdLayout> {
  const landscape = isLandscape(record);
  const fontSize = hdFontSize(record, width, height) * scale;
  const font = hdFont(record, fontSize);
  const context = offscreenContext(1, 1);
  context.font = font;
  const measure = (text: string) => context.measureText(text).width;
  let lines: string[];
  let lineWidths: number[];
  let runs: HdRun[] | undefined;
  if (landscape) {
    const line = landscapeLine(record.textString);
    runs = line.length > 4 * RUN_LENGTH ? yield* splitRuns(line, measure) : undefined;
    const lastRun = runs?.at(-1);
    lines = [line];
    lineWidths = [lastRun ? lastRun.x + lastRun.width : measure(line)];
  } else {
    lines = [];
    lineWidths = [];
    for (const line of portraitLines(record.textString)) {
      if (lines.length >= MAX_PORTRAIT_LINES) break;
      lines.push(line);
      lineWidths.push(measure(line));
      yield;
    }
  }
  const metrics = context.measureText("");
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const lineHeight = (landscape ? 1.0 : 0.9) * fontSize;
  // A line box of a set height shares it between ascent and descent in the font's proportion.
  const baseline = ascent + descent > 0 ? (lineHeight * ascent) / (ascent + descent) : lineHeight;
  const textWidth = longest(lineWidths);
  const textHeight = lineHeight * lines.length;
  let words: HdLayout["words"];
  if (readMotion(record.motion) === "words") {
    words = landscape
      ? landscapeWordSpans(runs ?? [{ text: lines[0] ?? "", x: 0, width: textWidth }], measure)
      : portraitWordSpans(record.textString, lineHeight);
  }
  return {
    words,
    lines,
    lineWidths,
    font,
    fontSize,
    lineHeight,
    baseline,
    textWidth,
    textHeight,
    top: landscape ? (height - fontSize) / 2 : 0,
    landscape,
    runs,
  };
}

/** Gaussian sigma of a blur radius, as shadows are usually specified. */
function radiusToSigma(radius: number): number {
  return radius * 0.57735 + 0.5;
}

const GLOW_RADIUS = 50;

export interface HdPainterInput {
  layout: HdLayout;
  textPaint: TextPaint;
  glowing: boolean;
  pixelRatio: number;
}

function cssRgb(argb: number, alpha?: number): string {
  const rgb = `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
  return alpha === undefined ? `rgb(${rgb})` : `rgb(${rgb} / ${alpha})`;
}

export class HdPainter implements LayerPainter {
  readonly bounds: DeviceRect;

  constructor(private readonly input: HdPainterInput) {
    const { layout, glowing, pixelRatio } = input;
    // Room for italic overhang, tall glyphs and the shadow's blur.
    const pad = Math.max(0.5 * layout.fontSize, glowing ? 3 * radiusToSigma(GLOW_RADIUS) : 0);
    this.bounds = {
      x0: Math.floor(-pad * pixelRatio),
      y0: Math.floor((layout.top - pad) * pixelRatio),
      x1: Math.ceil((layout.textWidth + pad) * pixelRatio),
      y1: Math.ceil((layout.top + layout.textHeight + pad) * pixelRatio),
    };
  }

  spriteBytes(): number {
    return 0;
  }

  withPaint(textPaint: TextPaint): HdPainter {
    return new HdPainter({ ...this.input, textPaint });
  }

  /**
   * Sets the fill (the paint: one colour, or a gradient along the message, whose start lies
   * `startX` logical pixels left of the context's origin) and, for one colour, the glow's shadow.
   * A gradient's glow is drawn by `glowPass` instead: a shadow has only one colour.
   */
  private setPaint(context: Context2D, startX: number): void {
    const { layout, textPaint, glowing, pixelRatio } = this.input;
    if (textPaint.kind === "solid") {
      context.fillStyle = cssRgb(textPaint.argb);
      if (glowing) {
        context.shadowColor = cssRgb(textPaint.argb, 0.8);
        // Shadow blur is in device pixels whatever the transform, and is twice the sigma.
        context.shadowBlur = 2 * radiusToSigma(GLOW_RADIUS) * pixelRatio;
      }
      return;
    }
    const gradient = layout.landscape
      ? context.createLinearGradient(-startX, 0, layout.textWidth - startX, 0)
      : context.createLinearGradient(0, layout.top, 0, layout.top + layout.textHeight);
    for (const [offset, argb] of gradientStops(textPaint)) {
      gradient.addColorStop(offset, cssRgb(argb));
    }
    context.fillStyle = gradient;
  }

  /** Draws `draw` blurred at 0.8 under the text: the glow of a gradient fill, in its colours. */
  private glowPass(context: Context2D, draw: () => void): void {
    const { textPaint, glowing, pixelRatio } = this.input;
    if (!glowing || textPaint.kind === "solid") return;
    context.save();
    context.globalAlpha = 0.8;
    context.filter = `blur(${radiusToSigma(GLOW_RADIUS) * pixelRatio}px)`;
    draw();
    context.restore();
  }

  paint(context: Context2D, rect: DeviceRect): void {
    if (this.input.layout.runs) {
      this.paintRuns(context, rect, this.input.layout.runs);
      return;
    }
    const { layout, glowing, pixelRatio } = this.input;
    context.save();
    context.translate(-rect.x0, -rect.y0);
    context.scale(pixelRatio, pixelRatio);
    context.font = layout.font;
    context.textBaseline = "alphabetic";
    this.setPaint(context, 0);
    const top = rect.y0 / pixelRatio;
    const bottom = rect.y1 / pixelRatio;
    const drawLines = () =>
      layout.lines.forEach((line, index) => {
        const boxTop = layout.top + index * layout.lineHeight;
        // Lines far outside the rectangle (and their shadow) cannot touch it.
        const reach = layout.lineHeight + layout.fontSize + (glowing ? 3 * GLOW_RADIUS : 0);
        if (boxTop > bottom + reach || boxTop + layout.lineHeight < top - reach) return;
        // Portrait widths run alongside the lines, one each.
        const lineWidth = layout.lineWidths[index] ?? layout.textWidth;
        const x = layout.landscape ? 0 : (layout.textWidth - lineWidth) / 2;
        context.fillText(line, x, boxTop + layout.baseline);
      });
    this.glowPass(context, drawLines);
    drawLines();
    context.restore();
  }

  /** Only the pieces that reach into `rect`, each placed by an offset worked out here. */
  private paintRuns(context: Context2D, rect: DeviceRect, runs: readonly HdRun[]): void {
    const { layout, glowing, pixelRatio } = this.input;
    const reach = layout.fontSize + (glowing ? 3 * GLOW_RADIUS : 0);
    const left = rect.x0 / pixelRatio - reach;
    const right = rect.x1 / pixelRatio + reach;
    for (const run of runs) {
      if (run.x + run.width < left || run.x > right) continue;
      context.save();
      // The large offsets cancel in double precision before the canvas sees them.
      context.translate(run.x * pixelRatio - rect.x0, -rect.y0);
      context.scale(pixelRatio, pixelRatio);
      context.font = layout.font;
      context.textBaseline = "alphabetic";
      this.setPaint(context, run.x);
      const draw = () => context.fillText(run.text, 0, layout.top + layout.baseline);
      this.glowPass(context, draw);
      draw();
      context.restore();
    }
  }
}
