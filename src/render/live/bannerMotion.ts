// The live view's motion: the start sequence, the scroll and blink Web Animations (they run on the
// compositor, so a busy main thread does not stop the banner), the end of each pass and the tiles.
// Its timers come from the injected clock; the order of its phases is `nextMotionState`.
import { flowStepMs, paintAt, paintFlows } from "../../model/textPaint";
import { type Clock, type TimerHandle, webClock } from "../../platform/clock";
import {
  type FrameView,
  layerClip,
  layerOffsetAt,
  layerOffsetAtStep,
  layerTransform,
  travelOffset,
  visibleLayerRect,
} from "../frameView";
import type { LayerPainter } from "../paint/layerPainter";
import { statsSink } from "../renderStats";
import { TILES_AHEAD, tileLength } from "../tilePlan";
import { travelLength } from "../travel";
import {
  initialMotionState,
  layerShown,
  type MotionEvent,
  type MotionState,
  nextMotionState,
} from "./motionPhase";
import { passLoops, TileRing } from "./tileRing";

/** The next tile of a layer being filled follows this soon. */
const TILE_FILL_MS = 40;

export interface MotionCallbacks {
  /** The layer shows from the first start timer on; a restart hides it again. */
  onStartedChange(started: boolean): void;
  /** The end of a pass (vibrate, flash). */
  onPassEnd(): void;
}

/** Where a pass stood, to go on from it (`BannerMotion.resume`). */
export interface MotionResume {
  /** The pass value v, 0..1. */
  passValue: number;
  /** The blink's own time, ms. */
  blinkMs: number;
  /** Held by the user. */
  paused: boolean;
  /** Nothing moves: the scroll stands at `passValue` and the blink at `blinkMs` (reduced motion). */
  still?: boolean;
}

export interface MotionOptions {
  /** A small view (the editor's preview) may hold its whole layer, so no tile is repainted. */
  holdAllBytes?: number;
  clock?: Clock;
  /** Tiles ahead of the travel are painted in a worker (the page's views; not tests). */
  tileWorker?: boolean;
}

export class BannerMotion {
  private view: FrameView | null = null;
  private painter: LayerPainter | null = null;
  private ring: TileRing | null = null;
  private scroll: Animation | null = null;
  /** Word by word: the stretch of the layer that shows, following the scroll's time. */
  private window: Animation | null = null;
  private blink: Animation | null = null;
  private timer: TimerHandle | null = null;
  private tick: TimerHandle | null = null;
  /** A looping pass: the timer for its end, and which of the scroll's iterations it counted last. */
  private passTimer: TimerHandle | null = null;
  private passIndex = 0;
  /** A flowing paint: its timer, the time it has flowed, and the painter of its first step. */
  private flowTimer: TimerHandle | null = null;
  private flowMs = 0;
  private basePainter: LayerPainter | null = null;
  private state: MotionState = initialMotionState;
  private phaseAt = 0;
  private still = false;
  private readonly clock: Clock;
  private readonly holdAllBytes: number;
  private readonly useWorker: boolean;

  constructor(
    private readonly layer: HTMLElement,
    private readonly blinkBox: HTMLElement,
    private readonly callbacks: MotionCallbacks,
    options: MotionOptions = {},
  ) {
    this.clock = options.clock ?? webClock;
    this.holdAllBytes = options.holdAllBytes ?? 0;
    this.useWorker = options.tileWorker ?? false;
    layer.style.visibility = "hidden";
    layer.style.transformOrigin = "0 0";
  }

  /** Starts (or restarts) the view: 400 ms hidden, 400 ms at its start position, then runs. */
  start(view: FrameView, painter: LayerPainter | null): void {
    if (this.state.phase === "done") return;
    this.still = false;
    this.flowMs = 0;
    this.begin(view, painter, 0);
    this.dispatch({ type: "start" });
  }

  /**
   * Shows `view` at once where an earlier pass stood, with no start sequence: the pass goes on
   * from there (or, `still`, stands there with the blink held).
   */
  resume(view: FrameView, painter: LayerPainter | null, at: MotionResume): void {
    if (this.state.phase === "done") return;
    const value = Math.min(1, Math.max(0, at.passValue));
    this.still = at.still ?? false;
    this.begin(view, painter, value);
    if (this.scroll) this.scroll.currentTime = value * view.passMs;
    if (this.blink) this.blink.currentTime = Math.max(0, at.blinkMs);
    this.dispatch({ type: "pause", paused: at.paused || this.still });
    this.dispatch({ type: "resume" });
    this.follow();
  }

  /** The blink's own time, ms (0 without a blink). */
  get blinkMs(): number {
    return Number(this.blink?.currentTime ?? 0);
  }

  /** Sets up the view's tiles, scroll and blink, held at pass value `value`, the layer hidden. */
  private begin(view: FrameView, painter: LayerPainter | null, value: number): void {
    this.stopTimers();
    this.scroll?.cancel();
    this.scroll = null;
    this.ring?.dispose();
    this.ring = null;
    this.view = view;
    this.basePainter = painter;
    this.painter = this.flowed(view, painter);
    painter = this.painter;
    this.setStarted(false);
    this.resetBlink(view);

    if (painter) {
      this.ring = this.newRing(view, painter);
      // What the first frames show is painted now; the rest follows from the timer.
      this.ring.update(this.windowsAt(value), 1);
      statsSink?.layerReady(this.clock.now());
      this.startTileTick();
    }
    this.scroll = this.createScroll(view);
    this.follow();
  }

  /**
   * Shows `view` in place of the running one without starting over: the pass goes on from where it
   * stands, with the new painter (colours, glow), travel timing (speed, direction, mirroring) and
   * blink. Only for a view whose layout (grid, raster size, steps) is the running one's.
   */
  retune(view: FrameView, painter: LayerPainter | null): void {
    if (this.state.phase === "done" || this.view === null) return;
    const value = this.passValue;
    this.view = view;
    this.basePainter = painter;
    this.painter = this.flowed(view, painter);
    painter = this.painter;
    this.stopTileTick();
    this.ring?.dispose();
    this.ring = null;
    if (painter) {
      this.ring = this.newRing(view, painter);
      this.ring.update(this.windowsAt(value), 1);
      this.startTileTick();
    }
    const old = this.scroll;
    this.scroll = this.createScroll(view);
    this.scroll.currentTime = value * view.passMs;
    old?.cancel();
    const running = this.state.phase === "running";
    if (running && !this.state.paused) this.scroll.play();
    this.follow();
    this.retuneBlink(view, running);
    this.startFlow();
  }

  /** The painter of `view` where its paint has flowed to. */
  private flowed(view: FrameView, painter: LayerPainter | null): LayerPainter | null {
    if (!painter || !paintFlows(view.textPaint) || this.flowMs === 0) return painter;
    return painter.withPaint(paintAt(view.textPaint, this.flowMs));
  }

  /**
   * A flowing paint moves on a step at a time while the pass runs: the tiles are painted again
   * in the next step's colours (a few a second, each a repaint of what shows).
   */
  private startFlow(): void {
    this.stopFlow();
    const view = this.view;
    const stepMs = view ? flowStepMs(view.textPaint) : null;
    const moving = this.state.phase === "running" && !this.state.paused && !this.still;
    if (!view || stepMs === null || !moving) return;
    this.flowTimer = this.clock.setTimeout(() => {
      this.flowTimer = null;
      this.flowMs += stepMs;
      const painter = this.flowed(view, this.basePainter);
      if (painter && this.ring && view === this.view) {
        this.painter = painter;
        this.ring.repaint(painter, this.flowMs);
        // The source's tiles are handed over as they come back.
        this.startTileTick();
      }
      this.startFlow();
    }, stepMs);
  }

  private stopFlow(): void {
    if (this.flowTimer !== null) this.clock.clearTimeout(this.flowTimer);
    this.flowTimer = null;
  }

  setPaused(paused: boolean): void {
    this.dispatch({ type: "pause", paused });
    if (this.state.phase !== "running" || !this.scroll) return;
    if (paused) this.scroll.pause();
    else this.scroll.play();
    this.follow(paused);
    this.startTileTick();
    this.startFlow();
  }

  /** Holds the pass at value v (0..1) and paints what shows there (tests and benchmarks). */
  seek(v: number): void {
    if (!this.view || !this.scroll) return;
    this.setPaused(true);
    this.scroll.pause();
    this.scroll.currentTime = Math.min(1, Math.max(0, v)) * this.view.passMs;
    this.follow();
    this.paintAhead();
  }

  /** How far a flowing paint has flowed (ms of the view's time; 0 for any other paint). */
  get flowTime(): number {
    return this.flowMs;
  }

  /** The pass value v (0..1) the scroll animation stands at. */
  get passValue(): number {
    const view = this.view;
    const time = Number(this.scroll?.currentTime ?? 0);
    if (!view) return 0;
    if (passLoops(view.passMs)) return time >= 0 ? (time % view.passMs) / view.passMs : 0;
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
    return this.state.paused;
  }

  /** Where the start sequence stands, and how many passes have ended. */
  get motionState(): MotionState {
    return this.state;
  }

  /** When (on the motion's clock) the current phase began. */
  get phaseStartedAt(): number {
    return this.phaseAt;
  }

  dispose(): void {
    this.dispatch({ type: "dispose" });
    this.stopTimers();
    this.scroll?.cancel();
    this.window?.cancel();
    this.blink?.cancel();
    this.scroll = null;
    this.window = null;
    this.blink = null;
    this.ring?.dispose();
    this.ring = null;
  }

  /** Moves the phase on and does what the change asks: timers, visibility, the run. */
  private dispatch(event: MotionEvent): MotionState {
    const before = this.state;
    const now = this.clock.now();
    const after = nextMotionState(before, event, now);
    this.state = after;
    if (after.phase !== before.phase) this.phaseAt = now;
    // A restart at the very time of the pending deadline still needs its timer set again.
    if (after.dueAt !== before.dueAt || this.timer === null) {
      if (this.timer !== null) this.clock.clearTimeout(this.timer);
      this.timer = null;
      const at = after.dueAt;
      if (at !== null) {
        this.timer = this.clock.setTimeout(() => {
          this.timer = null;
          this.dispatch({ type: "due", at });
        }, at - now);
      }
    }
    if (layerShown(after) && !layerShown(before)) this.setStarted(true);
    if (after.phase === "running" && before.phase !== "running") this.run();
    return after;
  }

  private run(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    if (!this.state.paused) scroll.play();
    this.follow(false);
    if (!this.still) this.blink?.play();
    statsSink?.runStarted(this.clock.now());
    this.startTileTick();
    this.startFlow();
  }

  private createScroll(view: FrameView): Animation {
    this.window?.cancel();
    this.window = null;
    const windows = windowKeyframes(view);
    // A pass of up to a few tens of seconds loops on the compositor: no pass end asks the page
    // for a frame to start the next (a restart of the scroll and the slots' moves cost the page
    // five main-thread frames). A longer one restarts at each end (its slots' keyframes reach
    // only part of it).
    const iterations = passLoops(view.passMs) ? Number.POSITIVE_INFINITY : 1;
    if (windows) {
      // A separate animation: a clip-path may not run on the compositor, the transform still does.
      this.window = this.layer.animate(windows, {
        duration: view.passMs,
        fill: "both",
        iterations,
      });
      this.window.pause();
    }
    const keyframes = travelKeyframes(view);
    // One leg (a scroll) is eased as a whole, two plain keyframes, as the compositor likes best.
    const single = keyframes.length === 2 ? keyframes[0]?.easing : undefined;
    const animation = this.layer.animate(
      single ? keyframes.map(({ transform }) => ({ transform })) : keyframes,
      { duration: view.passMs, fill: "both", easing: single ?? "linear", iterations },
    );
    animation.pause();
    animation.currentTime = 0;
    if (iterations === 1) animation.onfinish = () => this.onFinish(animation);
    return animation;
  }

  private onFinish(animation: Animation): void {
    if (animation !== this.scroll || this.state.phase === "done" || !this.view) return;
    this.passEnded(this.view);
    // The next pass starts at once; the gap between passes is the travel outside the view.
    animation.currentTime = 0;
    if (!this.state.paused) animation.play();
    this.follow(false);
  }

  private passEnded(view: FrameView): void {
    statsSink?.passEnded();
    const before = this.state.passes;
    const ended = this.dispatch({ type: "passEnd" }).passes > before;
    // A still banner without a blink has no pass to end: it only stands.
    if (ended && view.travel.endsPass) this.callbacks.onPassEnd();
  }

  /** A looping pass's end comes from a timer set for it: the scroll goes on by itself. */
  private schedulePassEnd(): void {
    if (this.passTimer !== null) this.clock.clearTimeout(this.passTimer);
    this.passTimer = null;
    const { scroll, view } = this;
    if (!scroll || !view || !passLoops(view.passMs)) return;
    if (this.state.phase !== "running" || scroll.playState !== "running") return;
    const time = Math.max(0, Number(scroll.currentTime ?? 0));
    const index = Math.floor(time / view.passMs);
    if (index > this.passIndex) {
      this.passIndex = index;
      this.passEnded(view);
      // The worker's time is set again at each pass (its own clock drifts from the frames').
      this.ring?.resync(scroll);
    }
    this.passTimer = this.clock.setTimeout(
      () => {
        this.passTimer = null;
        this.schedulePassEnd();
      },
      (index + 1) * view.passMs - time + 1,
    );
  }

  /**
   * The word window, when there is one, and the worker's slots stand at the scroll's time and play
   * as it does (`exact`: the worker paints its slots as they stand now).
   */
  private follow(exact = true): void {
    const scroll = this.scroll;
    if (!scroll) return;
    const playing = scroll.playState === "running";
    const passMs = this.view?.passMs ?? 0;
    this.passIndex =
      passMs > 0 ? Math.floor(Math.max(0, Number(scroll.currentTime ?? 0)) / passMs) : 0;
    this.schedulePassEnd();
    this.ring?.follow(scroll, playing, exact);
    const window = this.window;
    if (!window) return;
    window.currentTime = scroll.currentTime;
    if (playing) window.play();
    else window.pause();
  }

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
      if (!had && running && !this.still) this.blink?.play();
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

  /** Stops the tile tick and the pending start timer (a start sets a new one). */
  private stopTimers(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.passTimer !== null) this.clock.clearTimeout(this.passTimer);
    this.passTimer = null;
    this.stopTileTick();
    this.stopFlow();
  }

  /**
   * Sets the one timer the tiles need: soon while a tile planned ahead is still unpainted, else
   * when the travel has gone half a tile (two tiles are kept ahead, so the next is ready before it
   * shows); none while the layer stands still or once it is painted whole.
   */
  private startTileTick(pending = true): void {
    this.stopTileTick();
    const ring = this.ring;
    if (!ring || ring.complete || this.state.phase === "done") return;
    const moving = this.state.phase === "running" && !this.state.paused && !this.still;
    let delay: number | null = pending || ring.holdsAll ? TILE_FILL_MS : null;
    if (delay === null && moving) delay = Math.max(TILE_FILL_MS, this.tileTravelMs() / 2);
    // Word by word: at least once a word, so the next one is painted before it shows.
    const shortest = this.shortestLegMs();
    if (delay !== null && shortest !== null)
      delay = Math.max(TILE_FILL_MS, Math.min(delay, shortest / 2));
    if (delay === null) return;
    this.tick = this.clock.setTimeout(() => {
      this.tick = null;
      this.startTileTick(this.paintAhead());
    }, delay);
  }

  private stopTileTick(): void {
    if (this.tick !== null) this.clock.clearTimeout(this.tick);
    this.tick = null;
  }

  /** Word by word: the shortest leg of the travel, ms (null for a travel that never jumps). */
  private shortestLegMs(): number | null {
    const view = this.view;
    if (!view?.travel.legs.some((leg) => leg.window)) return null;
    const legs = view.travel.legs;
    let shortest = Number.POSITIVE_INFINITY;
    legs.forEach((leg, index) => {
      shortest = Math.min(shortest, ((legs[index + 1]?.at ?? 1) - leg.at) * view.passMs);
    });
    return shortest;
  }

  /** How long the travel takes to go one tile, ms. */
  private tileTravelMs(): number {
    const view = this.view;
    if (!view) return 0;
    return this.tileShare(view) * view.passMs;
  }

  /** One tile's travel as a share of the pass. */
  private tileShare(view: FrameView): number {
    const ratio = view.size.devicePixelRatio;
    const { times, over } = view.travel.unit;
    const travel = ((travelLength(view.travel) * times) / over) * ratio;
    const tile = tileLength(view.led ? view.led.grid.cellDevice : null);
    return travel > 0 ? Math.min(1, tile / travel) : 1;
  }

  /** A ring whose slots the worker paints and moves where there is one (the page paints until then). */
  private newRing(view: FrameView, painter: LayerPainter): TileRing {
    const ring: TileRing = new TileRing(
      this.layer,
      painter,
      this.ringGeometry(view, painter),
      this.useWorker
        ? {
            view,
            clock: this.clock,
            flowMs: this.flowMs,
            onChange: () => {
              if (ring === this.ring) this.startTileTick(this.paintAhead());
            },
          }
        : null,
    );
    ring.flowMs = this.flowMs;
    return ring;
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
      windowAt: (v: number) => passWindowAt(view, v),
    };
  }

  /** Along-travel windows: what shows at pass value v, then what shows one and two tiles later. */
  private windowsAt(v: number): [number, number][] {
    const view = this.view;
    if (!view) return [];
    const along = (at: number): [number, number] => passWindowAt(view, at);
    // Past the end of the pass lies the next pass's start.
    const step = this.tileShare(view);
    const windows = [along(v)];
    for (let n = 1; n <= TILES_AHEAD; n++) windows.push(along((v + n * step) % 1));
    // A travel that jumps (word by word) shows the next legs' starts next, wherever they lie.
    const legs = view.travel.legs;
    if (legs.some((leg) => leg.window)) {
      const next = legs.findIndex((leg) => leg.at > v);
      for (let n = 0; n < TILES_AHEAD; n++) {
        const leg = legs[(Math.max(0, next) + n) % legs.length];
        if (leg) windows.push(along(leg.at));
      }
    }
    return windows;
  }

  /** Paints what the travel needs next; returns whether a planned tile is left unpainted. */
  private paintAhead(): boolean {
    const ring = this.ring;
    if (!ring || this.state.phase === "done") return false;
    const windows = this.windowsAt(this.passValue);
    // A layer that fits in the ring is painted whole, a tile per tick, and then left alone.
    if (ring.holdsAll) windows.push([Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY]);
    return ring.update(windows, 1);
  }
}

/**
 * What of the layer can show at pass value v along the travel (device pixels, layer coordinates):
 * where the view's travel has taken the layer that far into the pass, for every motion mode. Word
 * by word's clip narrows it further on screen; planning the whole stretch keeps neighbours painted.
 */
export function passWindowAt(view: FrameView, v: number): [number, number] {
  const rect = visibleLayerRect(view, travelOffset(view, v * view.passMs));
  return view.landscape ? [rect.x0, rect.x1] : [rect.y0, rect.y1];
}

/**
 * The travel's legs as keyframes: each leg from its first step to its last in whole steps (LED:
 * one cell, smooth text: one device pixel), so the compositor shows exactly the steps drawFrame
 * draws. Two keyframes at one offset make a jump.
 */
export function travelKeyframes(view: FrameView): Keyframe[] {
  const legs = view.travel.legs;
  const keyframes: Keyframe[] = [];
  legs.forEach((leg, index) => {
    const end = legs[index + 1]?.at ?? 1;
    const steps = Math.abs(leg.to - leg.from);
    keyframes.push({
      offset: leg.at,
      transform: layerTransform(view, layerOffsetAtStep(view, leg.from)),
      easing: steps > 0 ? `steps(${steps}, jump-${leg.jump})` : "linear",
    });
    keyframes.push({
      offset: end,
      transform: layerTransform(view, layerOffsetAtStep(view, leg.to)),
    });
  });
  return keyframes;
}

/** Word by word: the clip that lets only the current word show, in the layer's own coordinates. */
export function windowKeyframes(view: FrameView): Keyframe[] | null {
  const legs = view.travel.legs;
  if (!legs.some((leg) => leg.window)) return null;
  const { times, over } = view.travel.unit;
  const far = 1e6;
  const clip = (window: readonly [number, number] | undefined) => {
    const [start, end] = (window ?? [-far, far]).map((step) => (step * times) / over);
    return view.landscape
      ? `polygon(${start}px ${-far}px, ${end}px ${-far}px, ${end}px ${far}px, ${start}px ${far}px)`
      : `polygon(${-far}px ${start}px, ${far}px ${start}px, ${far}px ${end}px, ${-far}px ${end}px)`;
  };
  const keyframes: Keyframe[] = [];
  legs.forEach((leg, index) => {
    const end = legs[index + 1]?.at ?? 1;
    keyframes.push({ offset: leg.at, clipPath: clip(leg.window) });
    keyframes.push({ offset: end, clipPath: clip(leg.window) });
  });
  return keyframes;
}
