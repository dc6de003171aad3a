// Draws the message on an OffscreenCanvas and reads it back as the LED raster.
// Runs in a page or a worker (no DOM needed beyond OffscreenCanvas and the font set).
import { argbToCss } from "../model/bannerColor";
import { readMotion } from "../model/bannerFields";
import { type BannerSettings, Decoration, isLandscape } from "../model/bannerSettings";
import { textPaintOf } from "../model/textPaint";
import { runSliced, type SliceOptions } from "../model/timeSlices";
import { debugLog } from "../platform/log";
import { cssFont, type FontStyle } from "./fonts";
import { addLaterFaces, drawnByStartUpFaces } from "./laterFaces";
import {
  type LedRaster,
  MAX_RASTER_SIDE,
  premultiply,
  rasterSize,
  thinBlankRows,
} from "./ledRaster";
import {
  graphemeChunks,
  landscapeLine,
  longest,
  MAX_PORTRAIT_LINES,
  portraitLines,
} from "./messageText";
import { landscapeWordSpans, portraitWordSpans } from "./messageWords";

/** The raster's text size in dots: `dotSize` × 28/31 × `fontSize`/100. */
export function rasterFontSize(record: Pick<BannerSettings, "dotSize" | "fontSize">): number {
  return 0.9032258064516129 * record.dotSize * 0.01 * record.fontSize;
}

export function rasterFontStyle(record: BannerSettings): FontStyle {
  return {
    family: record.fontFamily,
    size: rasterFontSize(record),
    weight: record.textDecoration & Decoration.bold ? 900 : 300,
    italic: (record.textDecoration & Decoration.italic) !== 0,
  };
}

/** The page's or the worker's font set, where fonts are loaded before drawing. */
export function fontSet(): FontFaceSet | undefined {
  const scope = globalThis as { fonts?: FontFaceSet; document?: { fonts?: FontFaceSet } };
  return scope.fonts ?? scope.document?.fonts;
}

/** Waits until the faces for `font` and `text` have loaded; a missing font falls back. */
export async function loadFont(font: string, text: string): Promise<void> {
  if (!drawnByStartUpFaces(font)) await addLaterFaces();
  try {
    await fontSet()?.load(font, text || " ");
  } catch (error) {
    debugLog("can't load the font ", font, ": ", error);
  }
}

interface LineMetrics {
  ascent: number;
  lineHeight: number;
}

function fontLineMetrics(context: OffscreenCanvasRenderingContext2D): LineMetrics {
  const metrics = context.measureText("");
  const ascent = metrics.fontBoundingBoxAscent;
  return { ascent, lineHeight: ascent + metrics.fontBoundingBoxDescent };
}

/** Characters per piece of a long landscape line, measured and drawn one piece at a time. */
const PIECE_LENGTH = 256;
/** A landscape line up to this many code units is measured and drawn whole. */
const WHOLE_LINE = 4 * PIECE_LENGTH;

interface Placed {
  text: string;
  x: number;
  width: number;
}

/**
 * The landscape line from its start, piece by piece, up to the piece that passes the raster's
 * last column: the rest is never drawn, so it is never measured either.
 */
function* landscapePieces(
  line: string,
  measure: (text: string) => number,
): Generator<void, Placed[], void> {
  if (line.length <= WHOLE_LINE) return [{ text: line, x: 0, width: measure(line) }];
  const pieces: Placed[] = [];
  let x = 0;
  for (const text of graphemeChunks(line, PIECE_LENGTH)) {
    if (x >= MAX_RASTER_SIDE) break;
    const width = measure(text);
    pieces.push({ text, x, width });
    x += width;
    yield;
  }
  return pieces;
}

/** The portrait lines that start within the raster's rows, each measured. */
function* portraitPieces(
  text: string,
  measure: (text: string) => number,
  lineHeight: number,
): Generator<void, Placed[], void> {
  // The raster holds at most 10000 rows: lines that start below them are never drawn.
  const fitting = lineHeight > 0 ? Math.ceil(MAX_RASTER_SIDE / lineHeight) : MAX_PORTRAIT_LINES;
  const limit = Math.min(fitting, MAX_PORTRAIT_LINES);
  const lines: Placed[] = [];
  for (const line of portraitLines(text)) {
    if (lines.length >= limit) break;
    lines.push({ text: line, x: 0, width: measure(line) });
    yield;
  }
  return lines;
}

function* rasterSteps(record: BannerSettings, font: string): Generator<void, LedRaster, void> {
  const landscape = isLandscape(record);
  const context = new OffscreenCanvas(1, 1).getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.font = font;
  const measure = (text: string) => context.measureText(text).width;
  const { ascent, lineHeight } = fontLineMetrics(context);
  const pieces = landscape
    ? yield* landscapePieces(landscapeLine(record.textString), measure)
    : yield* portraitPieces(record.textString, measure, lineHeight);
  const last = pieces.at(-1);
  const layoutWidth = landscape
    ? last
      ? last.x + last.width
      : 0
    : longest(pieces.map(({ width }) => width));
  const lineCount = landscape ? 1 : pieces.length;
  const textWidth = Math.trunc(layoutWidth);
  const textHeight = Math.trunc(lineHeight * lineCount);

  const { width, height } = rasterSize(textWidth, textHeight);
  const canvas = new OffscreenCanvas(width, height);
  const draw = canvas.getContext("2d", { willReadFrequently: true });
  if (!draw) throw new Error("no 2D canvas");
  draw.font = font;
  // The raster holds the message in its ink; the painters colour the ink's dots by the paint.
  draw.fillStyle = argbToCss(textPaintOf(record).argb);
  draw.textBaseline = "alphabetic";
  draw.direction = "ltr";
  // Portrait lines are centred on the longest one, over at least 10 dots.
  const alignWidth = Math.max(layoutWidth, 10);
  // Painting four times over builds up the coverage of the anti-aliased edge pixels.
  for (let pass = 0; pass < 4; pass++) {
    for (const [index, piece] of pieces.entries()) {
      const x = landscape ? piece.x : (alignWidth - piece.width) / 2;
      draw.fillText(piece.text, x, (landscape ? 0 : index * lineHeight) + ascent);
      yield;
    }
  }
  const pixels = premultiply(draw.getImageData(0, 0, width, height).data);
  const raster: LedRaster = { pixels, width, height, textWidth, textHeight };
  if (readMotion(record.motion) === "words") {
    raster.words = landscape
      ? landscapeWordSpans(pieces, measure)
      : portraitWordSpans(record.textString, lineHeight);
  }
  return landscape ? raster : thinBlankRows(raster);
}

/**
 * Rasterises the record's message (browser or worker: needs OffscreenCanvas and the fonts).
 * The fonts are bundled, so the raster is the same on every phone and at every pixel ratio.
 * A long message is measured and drawn in slices, handing the thread back between them.
 */
export async function buildLedRaster(
  record: BannerSettings,
  options?: SliceOptions,
): Promise<LedRaster> {
  const font = cssFont(rasterFontStyle(record));
  await loadFont(font, record.textString);
  return runSliced(rasterSteps(record, font), options);
}
