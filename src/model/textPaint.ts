// How the message is coloured, as data: the one place a record's text colour becomes paint. The
// rasterizer, both painters, the glow, the editor's swatches and the saved list all read it.
import { bannerColor } from "./bannerColor";
import type { BannerSettings } from "./bannerSettings";

/** The message in one colour: the text colour. */
export interface SolidPaint {
  kind: "solid";
  /** The text colour, opaque ARGB: the ink the LED raster is drawn in. */
  argb: number;
}

export type TextPaint = SolidPaint;

/** The members the paint is read from. */
export const textPaintFields = ["textColorDegree", "textColorBrightness"] as const;

type PaintFields = Pick<BannerSettings, (typeof textPaintFields)[number]>;

/** The record's text paint. */
export function textPaintOf(record: PaintFields): TextPaint {
  return { kind: "solid", argb: bannerColor(record.textColorDegree, record.textColorBrightness) };
}

/** The colour (opaque ARGB) at `along` (0 the message's start, 1 its end). */
export function paintColorAt(paint: TextPaint, _along: number): number {
  return paint.argb;
}
