// Figures about the live renderer that benchmarks and browser tests read (no effect on drawing).

export interface RenderStats {
  /** performance.now() when the last raster arrived, or null. */
  rasterReadyAt: number | null;
  /** performance.now() when the last start had painted what its first frames show. */
  layerReadyAt: number | null;
  /** performance.now() when the last scroll animation began to run. */
  runStartedAt: number | null;
  /** Live tile canvases and their backing bytes (4 per device pixel). */
  tileCanvases: number;
  tileBytes: number;
  /** Dot and halo sprites held for the current start. */
  spriteCanvases: number;
  spriteBytes: number;
  /** Tiles painted since the page loaded, and how many of them the tile worker painted. */
  tilePaints: number;
  workerTiles: number;
  /** Passes completed since the page loaded. */
  passes: number;
}

export const renderStats: RenderStats = {
  rasterReadyAt: null,
  layerReadyAt: null,
  runStartedAt: null,
  tileCanvases: 0,
  tileBytes: 0,
  spriteCanvases: 0,
  spriteBytes: 0,
  tilePaints: 0,
  workerTiles: 0,
  passes: 0,
};

export function now(): number {
  return typeof performance === "undefined" ? Date.now() : performance.now();
}
