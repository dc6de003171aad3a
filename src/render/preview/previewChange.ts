// What a change of the record means for the editor's preview: a new raster, a new start, or only
// a new look for the pass that is running.
import { type FieldName, fieldsAffecting, ruleOf } from "../../model/bannerFields";
import type { BannerSettings } from "../../model/bannerSettings";
import { isHd } from "../../model/bannerSettings";
import { textPaintFields, textPaintOf } from "../../model/textPaint";
import type { FrameView } from "../frameView";

/** The drawn part of each of `fields`, as one comparable key. */
function keyOf(fields: readonly FieldName[]): (record: BannerSettings) => string {
  return (record) =>
    JSON.stringify(
      fields.map((name) => {
        const { drawn } = ruleOf(name);
        return drawn ? drawn(record[name]) : record[name];
      }),
    );
}

const paintFields: readonly FieldName[] = textPaintFields;
const rasterShapeKey = keyOf(
  fieldsAffecting("raster").filter((name) => !paintFields.includes(name)),
);

/** What the LED raster is drawn from (its shape and its ink); equal keys give equal rasters. */
export function rasterKey(record: BannerSettings): string {
  return `${rasterShapeKey(record)}${textPaintOf(record).argb}`;
}

/** The fields the smooth text is measured from. */
const hdLayoutKey = keyOf(fieldsAffecting("raster", true));

/** The fields whose change starts the pass over (in either mode): text, font, size, dots, mode and orientation. */
export const geometryKey = keyOf(fieldsAffecting("layout"));

/** The key of what the record's view must be built from before it can be shown. */
export function contentKey(record: BannerSettings): string {
  return isHd(record) ? `hd${hdLayoutKey(record)}` : `led${rasterKey(record)}`;
}

/**
 * Whether two views lay the message out alike (same view, grid, raster size and steps), so the
 * running pass can carry on with the new one. Colours (and with them the rows a black background
 * trims), glow, blink, speed, direction and mirroring may differ.
 */
export function sameLayout(a: FrameView, b: FrameView): boolean {
  if (a.mode !== b.mode || a.landscape !== b.landscape) return false;
  const sa = a.size;
  const sb = b.size;
  if (sa.width !== sb.width || sa.height !== sb.height) return false;
  if (sa.devicePixelRatio !== sb.devicePixelRatio) return false;
  if (a.hd && b.hd) {
    return (
      a.hd.textWidth === b.hd.textWidth &&
      a.hd.textHeight === b.hd.textHeight &&
      a.hd.fontSize === b.hd.fontSize &&
      a.hdSteps === b.hdSteps
    );
  }
  const la = a.led;
  const lb = b.led;
  if (!la || !lb || !la.raster || !lb.raster) return false;
  return (
    la.grid.cellDevice === lb.grid.cellDevice &&
    la.grid.columns === lb.grid.columns &&
    la.grid.rows === lb.grid.rows &&
    la.raster.width === lb.raster.width &&
    la.raster.height === lb.raster.height &&
    la.raster.textWidth === lb.raster.textWidth &&
    la.steps === lb.steps
  );
}
