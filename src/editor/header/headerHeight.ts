// How high the message header stands at rest (not typing), for the spacer above the settings list
// and the preview's room. Its caption and message row are set in rem and grow with the user's
// text size; the app bar, the style strip and the gaps are fixed.

/** The root font size of a browser left at its default text size. */
export const NORMAL_ROOT_PX = 16;

/**
 * The header's height in CSS px: 160 upright (caption, message row, strip and fade) and 100 in the
 * wide layout (no caption, a lower strip) at the normal text size.
 */
export function headerRestHeight(wide: boolean, rootPx: number): number {
  const rem = rootPx > 0 ? rootPx : NORMAL_ROOT_PX;
  // Fixed parts, then the rem-sized ones: the caption's 0.875rem line and the 3rem message row.
  return wide ? 52 + 3 * rem : 98 + 3.875 * rem;
}

/** The page's root font size in px, as the browser's and the phone's text size set it. */
export function rootFontPx(): number {
  if (typeof document === "undefined") return NORMAL_ROOT_PX;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : NORMAL_ROOT_PX;
}
