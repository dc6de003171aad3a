// A wall phone's motion: the scroll, blink and check bar are Web Animations that repeat for ever
// (on the compositor), each set to where the wall's time says it stands. The document's timeline
// and the phone's clock both run at real time, so once set they stay together; a sync every
// second puts them back if the clock was changed or the page slept. Tests hold the animations
// and set them from the (fake) clock at every sync instead.
import { flowStepMs, paintAt } from "../../model/textPaint";
import type { Clock, TimerHandle } from "../../platform/clock";
import { layerOffsetAtStep, layerTransform } from "../frameView";
import { windowKeyframes } from "../live/bannerMotion";
import { TileRing } from "../live/tileRing";
import type { LayerPainter } from "../paint/layerPainter";
import { TILES_AHEAD, tileLength } from "../tilePlan";
import { travelLength } from "../travel";
import { phoneOffsetAt, phoneVisibleRect, type WallView } from "./wallGeometry";
import {
  CHECK_SWEEP_MS,
  checkBar,
  msToPassEnd,
  phaseIn,
  wallBlinkMs,
  wallElapsed,
  wallPassValue,
} from "./wallTiming";

/** Out of step by more than this, an animation is set again. */
const DRIFT_MS = 4;
const SYNC_EVERY_MS = 1000;
const TILE_FILL_MS = 40;

export interface WallMotionOptions {
  /** Its `wallNow()` is the phone's calendar time, which the wall's anchor is one of. */
  clock: Clock;
  /** The end of each pass (phone 1 only). */
  onPassEnd?: () => void;
}

export interface WallMotionStats {
  passValue: number;
  passMs: number;
  steps: number;
  elapsed: number;
  nudge: number;
  held: boolean;
  scrollTime: number;
  barTime: number | null;
}

export class WallMotion {
  private wall: WallView | null = null;
  private ring: TileRing | null = null;
  private scroll: Animation | null = null;
  /** Word by word: the clip that lets only the current word show, on the scroll's time. */
  private window: Animation | null = null;
  private painter: LayerPainter | null = null;
  private flowTimer: TimerHandle | null = null;
  private blink: Animation | null = null;
  private bar: Animation | null = null;
  private nudge = 0;
  private held = false;
  private disposed = false;
  private syncTimer: TimerHandle | null = null;
  private tileTimer: TimerHandle | null = null;
  private passTimer: TimerHandle | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly blinkBox: HTMLElement,
    private readonly options: WallMotionOptions,
  ) {
    layer.style.transformOrigin = "0 0";
    this.syncTimer = options.clock.setInterval(() => this.sync(false), SYNC_EVERY_MS);
  }

  /** Shows a (new) view of the wall, where the wall's time stands. */
  show(wall: WallView, painter: LayerPainter | null): void {
    if (this.disposed) return;
    this.wall = wall;
    this.painter = painter;
    this.scroll?.cancel();
    this.window?.cancel();
    this.window = null;
    this.blink?.cancel();
    this.ring?.dispose();
    this.ring = null;
    const { view } = wall;
    this.scroll = this.layer.animate(wallKeyframes(wall), {
      duration: view.passMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    // The word's clip is in the layer's own coordinates: the phone's shift does not change it.
    const windows = windowKeyframes(view);
    this.window = windows
      ? this.layer.animate(windows, { duration: view.passMs, iterations: Number.POSITIVE_INFINITY })
      : null;
    this.blink = view.blink
      ? this.blinkBox.animate([{ opacity: view.blink.low }, { opacity: 1 }], {
          duration: view.blink.halfPeriodMs,
          iterations: Number.POSITIVE_INFINITY,
          direction: "alternate",
          easing: "linear",
        })
      : null;
    if (painter) {
      const ratio = view.size.devicePixelRatio;
      const bounds = painter.bounds;
      const visible = phoneVisibleRect(wall, phoneOffsetAt(wall, 0));
      const axis = view.landscape ? "x" : "y";
      this.ring = new TileRing(this.layer, painter, {
        axis,
        cross:
          axis === "x"
            ? [Math.max(visible.y0, bounds.y0), Math.min(visible.y1, bounds.y1)]
            : [Math.max(visible.x0, bounds.x0), Math.min(visible.x1, bounds.x1)],
        visibleLength: Math.round(
          (axis === "x" ? wall.phone.gridWidth : wall.phone.gridHeight) * ratio,
        ),
        cellDevice: wall.phone.cellDevice,
        pixelRatio: ratio,
      });
    }
    this.sync(true);
    this.schedulePassEnd();
    this.scheduleFlow();
  }

  /** The check bar: a sweep across the whole wall once a second, or none. */
  setCheckBar(element: HTMLElement | null): void {
    this.bar?.cancel();
    this.bar = null;
    const wall = this.wall;
    if (!element || !wall) return;
    const bar = checkBar(wall);
    const cell = wall.phone.cell;
    const at = (cells: number) =>
      wall.view.landscape ? `translate(${cells * cell}px, 0)` : `translate(0, ${cells * cell}px)`;
    this.bar = element.animate(
      [{ transform: at(bar.from) }, { transform: at(bar.from + bar.steps) }],
      {
        duration: CHECK_SWEEP_MS,
        easing: `steps(${bar.steps}, jump-end)`,
        iterations: Number.POSITIVE_INFINITY,
      },
    );
    this.sync(true);
  }

  setNudge(ms: number): void {
    this.nudge = ms;
    this.sync(true);
    this.schedulePassEnd();
    this.scheduleFlow();
  }

  /** Tests: the animations stand still at the clock's time, set again at every sync. */
  hold(held: boolean): void {
    this.held = held;
    this.sync(true);
  }

  /** Sets every animation to the wall's time (when out of step, or always when `force`d). */
  sync(force: boolean): void {
    const wall = this.wall;
    if (this.disposed || !wall) return;
    // A running animation's time is its timeline's, the time of the frame being drawn, which
    // lags the clock a little: the wall's time is read at that moment, and the start time set
    // from it (a pending animation is then not held back until its first frame).
    const timeline = Number(this.layer.ownerDocument.timeline?.currentTime ?? Number.NaN);
    const frameLag = Number.isFinite(timeline)
      ? Math.min(100, Math.max(0, this.options.clock.now() - timeline))
      : 0;
    const elapsed = this.elapsed() - (this.held ? 0 : frameLag);
    const set = (animation: Animation | null, periodMs: number, at: number) => {
      if (!animation) return;
      if (this.held || !Number.isFinite(timeline)) {
        if (this.held) animation.pause();
        animation.currentTime = at;
        return;
      }
      const start = timeline - at;
      const now = animation.startTime === null ? Number.NaN : Number(animation.startTime);
      const off = Math.abs(phaseIn(now - start + periodMs / 2, periodMs) - periodMs / 2);
      if (force || !(off <= DRIFT_MS) || animation.playState !== "running") {
        animation.startTime = start;
      }
    };
    const pass = wall.view.passMs;
    set(this.scroll, pass, phaseIn(elapsed, pass));
    set(this.window, pass, phaseIn(elapsed, pass));
    const blink = wall.view.blink;
    if (blink) set(this.blink, 2 * blink.halfPeriodMs, wallBlinkMs(wall, elapsed));
    set(this.bar, CHECK_SWEEP_MS, phaseIn(elapsed, CHECK_SWEEP_MS));
    // Held, the paint's flow stands at the clock's time too.
    if (this.held) this.scheduleFlow();
    this.paintTiles();
  }

  /** Ms since the anchor on this phone's nudged clock. */
  elapsed(): number {
    const wall = this.wall;
    return wall ? wallElapsed(this.options.clock.wallNow(), this.nudge, wall.wall.anchor) : 0;
  }

  stats(): WallMotionStats {
    const wall = this.wall;
    const elapsed = this.elapsed();
    return {
      passValue: wall ? wallPassValue(wall, elapsed) : 0,
      passMs: wall?.view.passMs ?? 0,
      steps: wall?.view.led?.steps ?? 0,
      elapsed,
      nudge: this.nudge,
      held: this.held,
      scrollTime: Number(this.scroll?.currentTime ?? 0),
      barTime: this.bar ? Number(this.bar.currentTime ?? 0) : null,
    };
  }

  dispose(): void {
    this.disposed = true;
    const { clock } = this.options;
    if (this.syncTimer !== null) clock.clearInterval(this.syncTimer);
    if (this.tileTimer !== null) clock.clearTimeout(this.tileTimer);
    if (this.passTimer !== null) clock.clearTimeout(this.passTimer);
    if (this.flowTimer !== null) clock.clearTimeout(this.flowTimer);
    this.scroll?.cancel();
    this.window?.cancel();
    this.blink?.cancel();
    this.bar?.cancel();
    this.ring?.dispose();
    this.ring = null;
  }

  /** What shows now is painted at once; tiles ahead follow on a timer while the text travels. */
  private paintTiles(): void {
    const wall = this.wall;
    const ring = this.ring;
    const { clock } = this.options;
    if (this.tileTimer !== null) clock.clearTimeout(this.tileTimer);
    this.tileTimer = null;
    if (!wall || !ring || this.disposed) return;
    const v = wallPassValue(wall, this.elapsed());
    // One tile's travel as a share of the pass.
    const { times, over } = wall.view.travel.unit;
    const travel =
      ((travelLength(wall.view.travel) * times) / over) * wall.view.size.devicePixelRatio;
    const share = travel > 0 ? Math.min(1, tileLength(wall.phone.cellDevice) / travel) : 1;
    const windows: [number, number][] = [];
    for (let n = 0; n <= TILES_AHEAD; n++) {
      const rect = phoneVisibleRect(wall, phoneOffsetAt(wall, (v + n * share) % 1));
      windows.push(wall.view.landscape ? [rect.x0, rect.x1] : [rect.y0, rect.y1]);
    }
    // A travel that jumps (word by word) shows the next legs' starts next, wherever they lie.
    const legs = wall.view.travel.legs;
    let shortest = Number.POSITIVE_INFINITY;
    if (legs.some((leg) => leg.window)) {
      const next = legs.findIndex((leg) => leg.at > v);
      for (let n = 0; n < TILES_AHEAD; n++) {
        const leg = legs[(Math.max(0, next) + n) % legs.length];
        if (!leg) continue;
        const rect = phoneVisibleRect(wall, phoneOffsetAt(wall, leg.at));
        windows.push(wall.view.landscape ? [rect.x0, rect.x1] : [rect.y0, rect.y1]);
      }
      legs.forEach((leg, index) => {
        shortest = Math.min(shortest, ((legs[index + 1]?.at ?? 1) - leg.at) * wall.view.passMs);
      });
    }
    const pending = ring.update(windows, 1);
    if (this.held && !pending) return;
    const travelling = Math.min((share * wall.view.passMs) / 2, shortest / 2);
    const delay = pending ? TILE_FILL_MS : Math.max(TILE_FILL_MS, travelling);
    this.tileTimer = clock.setTimeout(() => {
      this.tileTimer = null;
      this.paintTiles();
    }, delay);
  }

  /**
   * A flowing paint (the rainbow's) steps on with the wall's time, so every phone shows the same
   * hues at the same moment: at each step the tiles are painted again in its colours.
   */
  private scheduleFlow(): void {
    const { clock } = this.options;
    if (this.flowTimer !== null) clock.clearTimeout(this.flowTimer);
    this.flowTimer = null;
    const wall = this.wall;
    const stepMs = wall ? flowStepMs(wall.view.textPaint) : null;
    if (!wall || stepMs === null || !(stepMs > 0) || this.disposed) return;
    const elapsed = this.elapsed();
    const at = Math.floor(elapsed / stepMs) * stepMs;
    const painter = this.painter;
    if (painter && this.ring)
      this.ring.repaint(painter.withPaint(paintAt(wall.view.textPaint, at)), at);
    this.flowTimer = clock.setTimeout(
      () => {
        this.flowTimer = null;
        this.scheduleFlow();
        this.paintTiles();
      },
      at + stepMs - elapsed,
    );
  }

  /** End-of-pass events follow the wall's passes (the caller gives them to phone 1 only). */
  private schedulePassEnd(): void {
    const { clock, onPassEnd } = this.options;
    if (this.passTimer !== null) clock.clearTimeout(this.passTimer);
    this.passTimer = null;
    const wall = this.wall;
    // A still banner without a blink has no pass to end: it only stands.
    if (!wall || !onPassEnd || this.disposed || !wall.view.travel.endsPass) return;
    const pass = wall.view.passMs;
    let wait = msToPassEnd(wall, this.elapsed());
    // A timer that ran a little early stands just before the end it was set for.
    if (wait < Math.min(100, pass / 2)) wait += pass;
    this.passTimer = clock.setTimeout(() => {
      this.passTimer = null;
      onPassEnd();
      this.schedulePassEnd();
    }, wait);
  }
}

/**
 * The travel's legs as keyframes, as the single phone's view has them (each leg in whole steps,
 * so the compositor shows exactly the steps the pure travel gives), shifted by this phone's place.
 */
export function wallKeyframes(wall: WallView): Keyframe[] {
  const { view, shift } = wall;
  const at = (step: number) => {
    const offset = layerOffsetAtStep(view, step);
    return layerTransform(view, { x: offset.x + shift.x, y: offset.y + shift.y });
  };
  const legs = view.travel.legs;
  const keyframes: Keyframe[] = [];
  legs.forEach((leg, index) => {
    const steps = Math.abs(leg.to - leg.from);
    keyframes.push({
      offset: leg.at,
      transform: at(leg.from),
      easing: steps > 0 ? `steps(${steps}, jump-${leg.jump})` : "linear",
    });
    keyframes.push({ offset: legs[index + 1]?.at ?? 1, transform: at(leg.to) });
  });
  return keyframes;
}
