// Draws the message on an OffscreenCanvas and reads it back as the LED raster.
// Runs in a page or a worker (no DOM needed beyond OffscreenCanvas and the font set).
import { argbToCss, bannerColor } from "../model/bannerColor";
import { type BannerSettings, Decoration, isLandscape } from "../model/bannerSettings";
import { debugLog } from "../platform/log";
import { cssFont, type FontStyle } from "./fonts";
import {
  type LedRaster,
  MAX_RASTER_SIDE,
  premultiply,
  rasterSize,
  thinBlankRows,
} from "./ledRaster";
import { longest, messageLines } from "./messageText";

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

/**
 * Rasterises the record's message (browser or worker: needs OffscreenCanvas and the fonts).
 * The fonts are bundled, so the raster is the same on every phone and at every pixel ratio.
 */
export async function buildLedRaster(record: BannerSettings): Promise<LedRaster> {
  const landscape = isLandscape(record);
  const font = cssFont(rasterFontStyle(record));
  const allLines = messageLines(record.textString, landscape);
  await loadFont(font, record.textString);

  const context = new OffscreenCanvas(1, 1).getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.font = font;
  const { ascent, lineHeight } = fontLineMetrics(context);
  // The raster holds at most 10000 rows: lines that start below them are never drawn.
  const fitting = lineHeight > 0 ? Math.ceil(MAX_RASTER_SIDE / lineHeight) : allLines.length;
  const lines = allLines.length > fitting ? allLines.slice(0, fitting) : allLines;
  const measured = lines.map((line) => ({ line, width: context.measureText(line).width }));
  const layoutWidth = longest(measured.map(({ width }) => width));
  const textWidth = Math.trunc(layoutWidth);
  const textHeight = Math.trunc(lineHeight * lines.length);
  debugLog("size: ", `${layoutWidth} x ${lineHeight * lines.length}`);

  const { width, height } = rasterSize(textWidth, textHeight);
  const canvas = new OffscreenCanvas(width, height);
  const draw = canvas.getContext("2d", { willReadFrequently: true });
  if (!draw) throw new Error("no 2D canvas");
  draw.font = font;
  draw.fillStyle = argbToCss(bannerColor(record.textColorDegree, record.textColorBrightness));
  draw.textBaseline = "alphabetic";
  draw.direction = "ltr";
  // Portrait lines are centred on the longest one, over at least 10 dots.
  const alignWidth = Math.max(layoutWidth, 10);
  // Painting four times over builds up the coverage of the anti-aliased edge pixels.
  for (let pass = 0; pass < 4; pass++) {
    measured.forEach(({ line, width }, index) => {
      const x = landscape ? 0 : (alignWidth - width) / 2;
      draw.fillText(line, x, index * lineHeight + ascent);
    });
  }
  const pixels = premultiply(draw.getImageData(0, 0, width, height).data);
  const raster: LedRaster = { pixels, width, height, textWidth, textHeight };
  return landscape ? raster : thinBlankRows(raster);
}
