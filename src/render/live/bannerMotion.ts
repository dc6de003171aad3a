// The live view's motion: the start sequence, the scroll and blink Web Animations (they run on the
// compositor, so a busy main thread does not stop the banner), the end of each pass and the tiles.
import {
  type FrameView,
  layerClip,
  layerOffsetAt,
  layerOffsetAtProgress,
  layerTransform,
  visibleLayerRect,
} from "../frameView";
import type { LayerPainter } from "../paint/layerPainter";
import { now, renderStats } from "../renderStats";
import { TILES_AHEAD, tileLength } from "../tilePlan";
import { TileRing } from "./tileRing";

export const START_DELAY_MS = 400;
/** Smooth-text capture first runs one unrecorded pass of this length. */
export const WARM_UP_MS = 2000;
const TILE_TICK_MS = 40;

export interface MotionCallbacks {
  /** The layer shows from the first start timer on; a restart hides it again. */
  onStartedChange(started: boolean): void;
  /** The end of a pass, outside capture (vibrate, flash). */
  onPassEnd(): void;
  onCaptureFrame?(index: number, progress: number): void;
  onCaptureDone?(): void;
}

type Phase = "idle" | "starting" | "shown" | "running" | "warmUp" | "capture" | "done";

export class BannerMotion {
  private view: FrameView | null = null;
  private painter: LayerPainter | null = null;
  private ring: TileRing | null = null;
  private scroll: Animation | null = null;
  private blink: Animation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private frame: number | null = null;
  private phase: Phase = "idle";
  private paused = false;
  private disposed = false;
  private rebuilds = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly blinkBox: HTMLElement,
    private readonly callbacks: MotionCallbacks,
    /** A small view (the editor's preview) may hold its whole layer, so no tile is repainted. */
    private readonly holdAllBytes = 0,
  ) {
    layer.style.visibility = "hidden";
    layer.style.transformOrigin = "0 0";
  }

  /** Starts (or restarts) the view: 400 ms hidden, 400 ms at its start position, then runs. */
  start(view: FrameView, painter: LayerPainter | null): void {
    if (this.disposed) return;
    this.stopTimers();
    this.scroll?.cancel();
    this.scroll = null;
    this.ring?.dispose();
    this.ring = null;
    this.view = view;
    this.painter = painter;
    this.setStarted(false);
    this.resetBlink(view);

    if (painter) {
      this.ring = new TileRing(this.layer, painter, this.ringGeometry(view, painter));
      // What the first frames show is painted now; the rest follows from the timer.
      this.ring.update(this.windowsAt(0), 1);
      renderStats.layerReadyAt = now();
      if (!this.ring.complete) this.tick = setInterval(() => this.paintAhead(), TILE_TICK_MS);
    }
    const warmUp = view.capture && view.hd !== null;
    this.scroll = this.createScroll(view, warmUp ? WARM_UP_MS : view.passMs, !warmUp);
    this.phase = "starting";
    this.timer = setTimeout(() => {
      this.setStarted(true);
      this.phase = "shown";
      this.timer = setTimeout(() => this.run(warmUp), START_DELAY_MS);
    }, START_DELAY_MS);
  }

  /**
   * Shows `view` in place of the running one without starting over: the pass goes on from where it
   * stands, with the new painter (colours, glow), travel timing (speed, direction, mirroring) and
   * blink. Only for a view whose layout (grid, raster size, steps) is the running one's.
   */
  retune(view: FrameView, painter: LayerPainter | null): void {
    if (this.disposed || this.view === null || view.capture) return;
    const value = this.passValue;
    this.view = view;
    this.painter = painter;
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    this.ring?.dispose();
    this.ring = null;
    if (painter) {
      this.ring = new TileRing(this.layer, painter, this.ringGeometry(view, painter));
      this.ring.update(this.windowsAt(value), 1);
      if (!this.ring.complete) this.tick = setInterval(() => this.paintAhead(), TILE_TICK_MS);
    }
    const old = this.scroll;
    this.scroll = this.createScroll(view, view.passMs, true);
    this.scroll.currentTime = value * view.passMs;
    old?.cancel();
    const running = this.phase === "running";
    if (running && !this.paused) this.scroll.play();
    this.retuneBlink(view, running);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (this.phase !== "running" || !this.scroll) return;
    if (paused) this.scroll.pause();
    else this.scroll.play();
  }

  /** Holds the pass at value v (0..1) and paints what shows there (tests and benchmarks). */
  seek(v: number): void {
    if (!this.view || !this.scroll) return;
    this.setPaused(true);
    this.scroll.pause();
    this.scroll.currentTime = Math.min(1, Math.max(0, v)) * this.view.passMs;
    this.paintAhead();
  }

  /** The pass value v (0..1) the scroll animation stands at. */
  get passValue(): number {
    const view = this.view;
    const time = Number(this.scroll?.currentTime ?? 0);
    if (!view || this.phase === "warmUp") return 0;
    return Math.min(1, Math.max(0, time / view.passMs));
  }

  get scrollAnimation(): Animation | null {
    return this.scroll;
  }

  /** The view the motion started with, and its painter's sprite memory. */
  get startedView(): FrameView | null {
    return this.view;
  }

  get spriteBytes(): number {
    return this.painter?.spriteBytes() ?? 0;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimers();
    this.scroll?.cancel();
    this.blink?.cancel();
    this.scroll = null;
    this.blink = null;
    this.ring?.dispose();
    this.ring = null;
    this.phase = "done";
  }

  private run(warmUp: boolean): void {
    this.timer = null;
    const scroll = this.scroll;
    if (!scroll || this.disposed) return;
    this.phase = warmUp ? "warmUp" : this.view?.capture ? "capture" : "running";
    if (!this.paused || this.view?.capture) scroll.play();
    this.blink?.play();
    renderStats.runStartedAt = now();
    if (this.view?.capture) this.frame = requestAnimationFrame(this.onCaptureRebuild);
  }

  private createScroll(view: FrameView, duration: number, quantised: boolean): Animation {
    const from = layerTransform(view, layerOffsetAtProgress(view, 0));
    const to = layerTransform(view, layerOffsetAtProgress(view, 1));
    let keyframes = [{ transform: from }, { transform: to }];
    let direction: PlaybackDirection = view.leftToRight ? "normal" : "reverse";
    let easing = "linear";
    if (view.led && view.led.steps > 0) {
      // k = floor(p × N): one cell per step; reversed, floor((1 − v) × N).
      easing = `steps(${view.led.steps}, jump-end)`;
    } else if (view.hdSteps) {
      // Smooth text glides one device pixel per step, so it is never resampled.
      easing = `steps(${view.hdSteps}, jump-end)`;
    } else if (view.captureFrames && quantised) {
      // Captured smooth text shows position i / N of frame i, whichever way it travels.
      easing = `steps(${view.captureFrames}, jump-end)`;
      if (!view.leftToRight) keyframes = [{ transform: to }, { transform: from }];
      direction = "normal";
    }
    const animation = this.layer.animate(keyframes, {
      duration,
      easing,
      direction,
      fill: "both",
    });
    animation.pause();
    animation.currentTime = 0;
    animation.onfinish = () => this.onFinish(animation);
    return animation;
  }

  private onFinish(animation: Animation): void {
    if (animation !== this.scroll || this.disposed || !this.view) return;
    renderStats.passes += 1;
    if (this.phase === "warmUp") {
      animation.cancel();
      this.scroll = this.createScroll(this.view, this.view.passMs, true);
      this.phase = "capture";
      this.rebuilds = Math.max(this.rebuilds, 0);
      this.scroll.play();
      return;
    }
    if (this.phase === "capture") {
      this.phase = "done";
      this.stopTimers();
      this.callbacks.onCaptureDone?.();
      return;
    }
    this.callbacks.onPassEnd();
    // The next pass starts at once; the gap between passes is the travel outside the view.
    animation.currentTime = 0;
    if (!this.paused) animation.play();
  }

  private onCaptureRebuild = (): void => {
    this.frame = null;
    const view = this.view;
    if (!view || this.disposed || this.phase === "done") return;
    if (this.phase === "capture") {
      const t = this.passValue;
      if (view.led) {
        const a = view.leftToRight ? t : 1 - t;
        this.callbacks.onCaptureFrame?.(Math.floor(a * view.led.steps), a);
      } else if (view.captureFrames) {
        const index = Math.min(view.captureFrames, Math.floor(view.captureFrames * t));
        const progress = index / view.captureFrames;
        // Smooth text reports on every second rebuild.
        if (this.rebuilds >= 2) {
          this.callbacks.onCaptureFrame?.(index, view.leftToRight ? progress : 1 - progress);
          this.rebuilds = 0;
        }
      }
    }
    this.rebuilds += 1;
    this.frame = requestAnimationFrame(this.onCaptureRebuild);
  };

  private resetBlink(view: FrameView): void {
    if (!view.blink) {
      this.blink?.cancel();
      this.blink = null;
      return;
    }
    if (!this.blink) {
      const { halfPeriodMs, low } = view.blink;
      this.blink = this.blinkBox.animate([{ opacity: low }, { opacity: 1 }], {
        duration: halfPeriodMs,
        iterations: Number.POSITIVE_INFINITY,
        direction: "alternate",
        easing: "linear",
      });
    }
    // A restart sets the blink back to its lowest value; it goes on from there when the run begins.
    this.blink.pause();
    this.blink.currentTime = 0;
  }

  /** A changed blink keeps its phase; one switched on mid-run starts at its lowest value. */
  private retuneBlink(view: FrameView, running: boolean): void {
    if (!view.blink || !this.blink) {
      const had = this.blink !== null;
      this.resetBlink(view);
      if (!had && running) this.blink?.play();
      return;
    }
    const effect = this.blink.effect;
    if (effect instanceof KeyframeEffect) {
      effect.setKeyframes([{ opacity: view.blink.low }, { opacity: 1 }]);
      effect.updateTiming({ duration: view.blink.halfPeriodMs });
    }
  }

  private setStarted(started: boolean): void {
    this.layer.style.visibility = started ? "visible" : "hidden";
    this.callbacks.onStartedChange(started);
  }

  private stopTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.tick !== null) clearInterval(this.tick);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.timer = null;
    this.tick = null;
    this.frame = null;
  }

  private ringGeometry(view: FrameView, painter: LayerPainter) {
    const axis: "x" | "y" = view.landscape ? "x" : "y";
    const ratio = view.size.devicePixelRatio;
    const visible = visibleLayerRect(view, layerOffsetAt(view, 0));
    const bounds = painter.bounds;
    const cross: [number, number] =
      axis === "x"
        ? [Math.max(visible.y0, bounds.y0), Math.min(visible.y1, bounds.y1)]
        : [Math.max(visible.x0, bounds.x0), Math.min(visible.x1, bounds.x1)];
    const clip = layerClip(view);
    return {
      axis,
      cross,
      visibleLength: Math.round((axis === "x" ? clip.width : clip.height) * ratio),
      cellDevice: view.led ? view.led.grid.cellDevice : null,
      pixelRatio: ratio,
      holdAllBytes: this.holdAllBytes,
    };
  }

  /** Along-travel windows: what shows at pass value v, then what shows one and two tiles later. */
  private windowsAt(v: number): [number, number][] {
    const view = this.view;
    if (!view) return [];
    const along = (at: number): [number, number] => {
      const rect = visibleLayerRect(view, layerOffsetAt(view, at));
      return view.landscape ? [rect.x0, rect.x1] : [rect.y0, rect.y1];
    };
    const ratio = view.size.devicePixelRatio;
    const start = layerOffsetAtProgress(view, 0);
    const end = layerOffsetAtProgress(view, 1);
    const travel = Math.abs(view.landscape ? end.x - start.x : end.y - start.y) * ratio;
    const tile = tileLength(view.led ? view.led.grid.cellDevice : null);
    // One tile's travel as a share of the pass; past the end lies the next pass's start.
    const step = travel > 0 ? Math.min(1, tile / travel) : 1;
    const windows = [along(v)];
    for (let n = 1; n <= TILES_AHEAD; n++) windows.push(along((v + n * step) % 1));
    return windows;
  }

  private paintAhead(): void {
    const ring = this.ring;
    if (!ring || this.phase === "done") return;
    const windows = this.windowsAt(this.passValue);
    // A layer that fits in the ring is painted whole, a tile per tick, and then left alone.
    if (ring.holdsAll) windows.push([Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY]);
    ring.update(windows, 1);
    if (ring.complete && this.tick !== null) {
      clearInterval(this.tick);
      this.tick = null;
    }
  }
}
