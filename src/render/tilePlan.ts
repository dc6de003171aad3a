// Which tiles of a long message layer to keep painted: a ring just big enough for the visible
// part plus one tile ahead of the travel, so a 10,000-dot message needs only a few canvases.

/**
 * Smooth-text tiles are about this many device pixels long: small tiles keep each repaint short
 * (a 1024-pixel tile of glowing text costs a software canvas about 5 ms to paint and hand over,
 * too much for one frame on a slow phone; a quarter of that costs about 0.6 ms).
 */
const TILE_TARGET = 256;

/**
 * LED tiles are about twice as long (whole cells): a dot is one sprite drawn, so the tile stays
 * cheap to paint, and each hand-over costs the page a frame of its own, so fewer are better.
 */
const LED_TILE_TARGET = 512;

/** Tiles painted ahead of the travel. */
export const TILES_AHEAD = 2;

export function tileLength(cellDevice: number | null): number {
  if (!cellDevice) return TILE_TARGET;
  return Math.max(1, Math.floor(LED_TILE_TARGET / cellDevice)) * cellDevice;
}

/**
 * Enough tiles to cover the visible length wherever the layer stands, plus those ahead (never
 * more than the layer has).
 */
export function ringSize(visibleLength: number, length: number, tileCount: number): number {
  return Math.min(tileCount, Math.ceil(visibleLength / length) + 1 + TILES_AHEAD);
}

export interface TilePlanInput {
  /** Where tile 0 starts, along the travel axis (device pixels, layer coordinates). */
  start: number;
  length: number;
  tileCount: number;
  /**
   * Windows along the travel axis, most urgent first: what shows now, then what will show soon
   * (which may lie in the next pass).
   */
  windows: readonly (readonly [number, number])[];
  ring: number;
}

/** The tiles to hold, most urgent first, at most `ring` of them. */
export function planTiles(input: TilePlanInput): number[] {
  const { start, length, tileCount, windows, ring } = input;
  const plan: number[] = [];
  for (const [from, to] of windows) {
    const first = Math.max(0, Math.floor((from - start) / length));
    const last = Math.min(tileCount - 1, Math.ceil((to - start) / length) - 1);
    for (let j = first; j <= last && plan.length < ring; j++) {
      if (!plan.includes(j)) plan.push(j);
    }
  }
  return plan;
}
