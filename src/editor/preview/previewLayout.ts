// How tall the editor's LED preview stands: as high as a landscape phone screen would be at the
// card's width, at most a quarter of the window, and only where the settings keep room.

export interface PreviewLayoutInput {
  viewportWidth: number;
  viewportHeight: number;
  /** The message card's inner width (the window less the header's side padding). */
  cardWidth: number;
  /** Everything above the settings list but the preview: app bar and header (px). */
  chromeHeight: number;
}

/** The settings list keeps at least this share of the window, or the preview hides itself. */
export const SETTINGS_SHARE = 0.4;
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
  const height = Math.floor(Math.min((cardWidth * short) / long, viewportHeight / 4));
  if (height < MIN_PREVIEW_HEIGHT) return 0;
  const left = viewportHeight - chromeHeight - height - PREVIEW_GAP;
  return left >= SETTINGS_SHARE * viewportHeight ? height : 0;
}
