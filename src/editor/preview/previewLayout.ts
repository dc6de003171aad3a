// How tall the editor's LED preview stands: as high as a landscape phone screen would be at the
// card's width, at most a quarter of the window, and lower where the settings would keep too
// little room (a short window, a zoomed page, large text), down to the least that still reads.

export interface PreviewLayoutInput {
  viewportWidth: number;
  viewportHeight: number;
  /** The message card's inner width (the window less the header's side padding). */
  cardWidth: number;
  /** Everything above the settings list but the preview: app bar and header (px). */
  chromeHeight: number;
}

/** The settings list keeps at least this share of the window; the preview gives way first. */
export const SETTINGS_SHARE = 0.35;
/** A preview lower than this shows too few dots to read. */
export const MIN_PREVIEW_HEIGHT = 40;
/** The gap between the preview and the style strip. */
export const PREVIEW_GAP = 8;

/** The preview's height in whole CSS pixels; 0 when there is no room for it. */
export function previewHeight(input: PreviewLayoutInput): number {
  const { viewportWidth, viewportHeight, cardWidth, chromeHeight } = input;
  const long = Math.max(viewportWidth, viewportHeight);
  const short = Math.min(viewportWidth, viewportHeight);
  if (!(long > 0 && short > 0 && cardWidth > 0)) return 0;
  const room = viewportHeight - chromeHeight - PREVIEW_GAP - SETTINGS_SHARE * viewportHeight;
  const height = Math.floor(Math.min((cardWidth * short) / long, viewportHeight / 4, room));
  return height >= MIN_PREVIEW_HEIGHT ? height : 0;
}
