// What the live renderer tells about its work, for benchmarks and browser tests (no effect on
// drawing). The app sets no sink, so nothing is kept; the test build's hooks set one
// (`statsRecorder.ts`) and keep the figures and the motions they read.

/** Which view a motion plays in. */
export type MotionPlace = "player" | "preview";

/** How the preview showed a new view: from the start, carried on, gone on where it left, held. */
export type PreviewShowing = "start" | "retune" | "resume" | "still";

export interface RenderStatsSink {
  /** A view's raster arrived, at `at` on the page's clock. */
  rasterReady(at: number): void;
  /** A start had painted what its first frames show, at `at` on the motion's clock. */
  layerReady(at: number): void;
  /** A scroll animation began to run, at `at` on the motion's clock. */
  runStarted(at: number): void;
  passEnded(): void;
  /** Tile canvases were made (`count` > 0) or given back (`count` < 0), each of `bytes`. */
  tileCanvases(count: number, bytes: number): void;
  /** A painted tile went on screen. */
  tileShown(): void;
  /** ...and the tile worker had painted it. */
  workerTileShown(): void;
  /** A view's `BannerMotion` was made, or disposed of (typed loosely: the motion imports this). */
  motionCreated(motion: object, place: MotionPlace): void;
  motionDisposed(motion: object): void;
  previewShown(how: PreviewShowing): void;
}

/** Null in the app: the renderer then reports nothing. */
export let statsSink: RenderStatsSink | null = null;

export function setRenderStatsSink(sink: RenderStatsSink | null): void {
  statsSink = sink;
}
