// Test builds only (imported by the test hooks): keeps what the renderer reports through its
// stats sink, from the moment the hooks load (before the app's first render).
import { BannerMotion } from "./live/bannerMotion";
import { type MotionPlace, setRenderStatsSink } from "./renderStats";

/** The renderer's figures since the page loaded (the times on the page's clock, or null). */
export const renderFigures = {
  rasterReadyAt: null as number | null,
  layerReadyAt: null as number | null,
  runStartedAt: null as number | null,
  /** Live tile canvases and their backing bytes (4 per device pixel). */
  tileCanvases: 0,
  tileBytes: 0,
  /** Sprites are not counted one by one: their bytes come from the playing motion. */
  spriteCanvases: 0,
  /** Tiles put on screen, and how many of them the tile worker painted. */
  tilePaints: 0,
  workerTiles: 0,
  passes: 0,
};

/**
 * How often a preview started its pass over, carried a pass on, went on with the pass it left, and
 * was held still.
 */
export const previewCounts = { starts: 0, retunes: 0, resumes: 0, stills: 0 };

const motions = new Map<object, MotionPlace>();

/** The motions that play now in views of `place`, oldest first. */
export function liveMotions(place: MotionPlace): BannerMotion[] {
  const found: BannerMotion[] = [];
  for (const [motion, where] of motions) {
    if (where === place && motion instanceof BannerMotion) found.push(motion);
  }
  return found;
}

/** The most recently made motion of `place` that still plays, if any. */
export function latestMotion(place: MotionPlace): BannerMotion | null {
  return liveMotions(place).at(-1) ?? null;
}

const showings = {
  start: "starts",
  retune: "retunes",
  resume: "resumes",
  still: "stills",
} as const;

setRenderStatsSink({
  rasterReady: (at) => {
    renderFigures.rasterReadyAt = at;
  },
  layerReady: (at) => {
    renderFigures.layerReadyAt = at;
  },
  runStarted: (at) => {
    renderFigures.runStartedAt = at;
  },
  passEnded: () => {
    renderFigures.passes += 1;
  },
  tileCanvases: (count, bytes) => {
    renderFigures.tileCanvases += count;
    renderFigures.tileBytes += count * bytes;
  },
  tileShown: () => {
    renderFigures.tilePaints += 1;
  },
  workerTileShown: () => {
    renderFigures.workerTiles += 1;
  },
  motionCreated: (motion, place) => {
    motions.set(motion, place);
  },
  motionDisposed: (motion) => {
    motions.delete(motion);
  },
  previewShown: (how) => {
    previewCounts[showings[how]] += 1;
  },
});
