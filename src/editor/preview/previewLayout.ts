// How tall the editor's LED preview stands: as high as a landscape phone screen would be at the
// card's width, at most a quarter of the window. In an upright window it is lower where the
// settings would keep too little room (a small phone, a zoomed page, large text), down to the
// least that still reads; a window on its side, short as it is, shows it whole or not at all.

export interface PreviewLayoutInput {
  viewportWidth: number;
  viewportHeight: number;
  /** The message card's inner width (the window less the header's side padding). */
  cardWidth: number;
  /** Everything above the settings list but the preview: app bar and header (px). */
  chromeHeight: number;
}

/** The settings list keeps at least this share of an upright window; the preview gives way first. */
export const SETTINGS_SHARE = 0.3;
/** The share the settings keep in a window on its side, whose list shows fewer rows. */
export const SETTINGS_SHARE_ACROSS = 0.4;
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
  const natural = Math.floor(Math.min((cardWidth * short) / long, viewportHeight / 4));
  const across = viewportWidth > viewportHeight;
  const share = across ? SETTINGS_SHARE_ACROSS : SETTINGS_SHARE;
  const room = Math.floor(viewportHeight - chromeHeight - PREVIEW_GAP - share * viewportHeight);
  const height = across ? (natural <= room ? natural : 0) : Math.min(natural, room);
  return height >= MIN_PREVIEW_HEIGHT ? height : 0;
}
