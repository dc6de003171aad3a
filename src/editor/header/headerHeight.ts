// How the message header stands at rest (not typing): its style strip's rows, and its height for
// the spacer above the settings list and the preview's room. Its caption and message row are set
// in rem and grow with the user's text size; the app bar, the strip and the gaps are fixed.

/** The root font size of a browser left at its default text size. */
export const NORMAL_ROOT_PX = 16;
/** The least width of a strip cell: a full tap target. */
export const MIN_CELL = 44;
/** The line between two cells. */
export const STRIP_GAP = 1;
const CELLS = 5;

export interface StripLayout {
  /** How high each row of cells is drawn. */
  rowHeight: number;
  rows: number;
  /** The strip's whole height. */
  height: number;
}

/**
 * The style strip across the card: one row 60 high (34 in the wide layout), or, where five cells
 * of 44 px do not fit (200 % zoom on a phone), as many rows of 44 px cells as it takes.
 */
export function stripLayout(wide: boolean, cardWidth: number): StripLayout {
  const rowHeight = wide ? 34 : 60;
  const perRow = Math.max(1, Math.floor((cardWidth + STRIP_GAP) / (MIN_CELL + STRIP_GAP)));
  if (wide || cardWidth <= 0 || perRow >= CELLS) return { rowHeight, rows: 1, height: rowHeight };
  const rows = Math.ceil(CELLS / perRow);
  return { rowHeight: MIN_CELL, rows, height: rows * MIN_CELL + (rows - 1) * STRIP_GAP };
}

/**
 * The header's height in CSS px, for a strip `stripHeight` high: 160 upright (caption, message
 * row, a 60 px strip and the fade) and 100 in the wide layout (no caption, a 34 px strip) at the
 * normal text size.
 */
export function headerRestHeight(wide: boolean, rootPx: number, stripHeight: number): number {
  const rem = rootPx > 0 ? rootPx : NORMAL_ROOT_PX;
  // Fixed parts and the strip, then the rem-sized ones: the caption's 0.875rem line and the
  // 3rem message row.
  return wide ? 18 + stripHeight + 3 * rem : 38 + stripHeight + 3.875 * rem;
}

/** The page's root font size in px, as the browser's and the phone's text size set it. */
export function rootFontPx(): number {
  if (typeof document === "undefined") return NORMAL_ROOT_PX;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : NORMAL_ROOT_PX;
}
