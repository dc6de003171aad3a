// The message layer's canvases: a ring of tiles along the travel, repainted ahead of the motion.

import { startSliced } from "../../model/timeSlices";
import type { Clock, TimerHandle } from "../../platform/clock";
import type { FrameView } from "../frameView";
import type { DeviceRect, LayerPainter } from "../paint/layerPainter";
import { statsSink } from "../renderStats";
import {
  planSlotSteps,
  planTiles,
  ringSize,
  type SlotChange,
  type SlotPlan,
  slotTileAt,
  tileLength,
} from "../tilePlan";
import { type WorkerSlots, workerSlots, workerSlotsSupported } from "./tileSource";
import type { SlotLayout } from "./tileWorkerProtocol";

/** A slot stays out of view this long around each move and repaint (the worker's leeway). */
const SLOT_GAP_MS = 400;
/**
 * The pass is looked at often enough to plan the slots: four times a tile's travel, and at least
 * every 20 ms of a pass of up to 80 s (a turn or a jump of the travel falls between two looks).
 */
const PLAN_LOOKS_PER_TILE = 4;
const PLAN_LOOK_MS = 20;
const PLAN_MIN_LOOKS = 64;
const PLAN_TIMED_LOOKS = 4000;
const PLAN_MAX_LOOKS = 250_000;
/** A slot's keyframes reach this far ahead of where they are set from (twice), no further. */
const SLOT_KEYFRAMES_MS = 20_000;
/** Slots a plan may use beyond the ring a page-painted layer would have (or twice that ring). */
const EXTRA_SLOTS = 4;

/**
 * Whether a pass of `passMs` loops on the compositor (the scroll and the slots' moves repeat for
 * ever, so a pass end asks nothing of the page): the slots' keyframes then cover the whole pass.
 */
export function passLoops(passMs: number): boolean {
  return passMs > 0 && passMs <= 2 * SLOT_KEYFRAMES_MS;
}

export interface TileRingGeometry {
  /** The travel axis: x in landscape, y in portrait. */
  axis: "x" | "y";
  /** The part of the layer that can ever show across the travel (device pixels). */
  cross: readonly [number, number];
  /** Visible length along the travel (device pixels). */
  visibleLength: number;
  /** LED cell in device pixels (tiles hold whole cells), or null. */
  cellDevice: number | null;
  pixelRatio: number;
  /** A layer whose tiles take no more than this many bytes is held whole (painted once). */
  holdAllBytes?: number;
  /** What shows at pass value v along the travel (device pixels, layer coordinates). */
  windowAt?: (v: number) => readonly [number, number];
}

/** What a ring needs to have its slots painted by the tile worker. */
export interface RingWorker {
  view: FrameView;
  /** The motion's clock: its time is that of the document's animations (ms). */
  clock: Clock;
  /** A flowing paint: how far it has flowed when the ring is made (ms of the view's time). */
  flowMs?: number;
  /** The worker has taken the slots over, or given them back to the page. */
  onChange(): void;
}

interface Slot {
  canvas: HTMLCanvasElement;
  view: ImageBitmapRenderingContext;
  /** The tile it shows, or −1. */
  tile: number;
}

/**
 * A long layer's slots are painted by the tile worker and moved by Web Animations that follow the
 * scroll, so nothing of a pass runs on the page; until the worker has painted them (and wherever
 * no worker can), the page paints the tiles itself: on one off-screen canvas, handed over whole (an
 * ImageBitmap transfer, no copy: drawing into a canvas that is on screen makes the browser copy its
 * whole bitmap first).
 */
export class TileRing {
  private readonly slots: Slot[] = [];
  /** A flowing paint: how far it has flowed (ms of the view's time), for the worker's paints. */
  flowMs = 0;
  private worker: WorkerRing | null = null;
  /** The scroll the slots follow, for a worker whose plan comes later. */
  private followed: Animation | null = null;
  private disposed = false;
  private work: OffscreenCanvasRenderingContext2D | null = null;
  private readonly start: number;
  private readonly length: number;
  private readonly tileCount: number;
  private readonly ring: number;
  private readonly crossLength: number;
  /** The tiles' extent across the travel. */
  private readonly cross: readonly [number, number];

  constructor(
    private readonly host: HTMLElement,
    private painter: LayerPainter,
    private readonly geometry: TileRingGeometry,
    /** The worker that paints a long layer's slots; null: the page paints them all. */
    helper: RingWorker | null = null,
  ) {
    const { bounds } = painter;
    const alongFrom = geometry.axis === "x" ? bounds.x0 : bounds.y0;
    const alongTo = geometry.axis === "x" ? bounds.x1 : bounds.y1;
    // With a whole pixel ratio, tiles start, end and stand across on whole CSS pixels.
    const align = Number.isInteger(geometry.pixelRatio) ? geometry.pixelRatio : 1;
    this.start = Math.floor(alongFrom / align) * align;
    this.length = tileLength(geometry.cellDevice, align);
    this.tileCount = Math.max(0, Math.ceil((alongTo - this.start) / this.length));
    const [crossFrom, crossTo] = geometry.cross;
    this.cross =
      crossTo > crossFrom
        ? [Math.floor(crossFrom / align) * align, Math.ceil(crossTo / align) * align]
        : [crossFrom, crossFrom];
    this.crossLength = Math.max(0, this.cross[1] - this.cross[0]);
    const wholeBytes = this.tileCount * this.length * this.crossLength * 4;
    this.ring =
      wholeBytes <= (geometry.holdAllBytes ?? 0)
        ? this.tileCount
        : ringSize(geometry.visibleLength, this.length, this.tileCount);
    this.flowMs = helper?.flowMs ?? 0;
    if (helper && this.crossLength > 0) this.startWorker(helper);
  }

  /** Plans the slots (a long layer in slices, the page painting meanwhile), then hands them to the worker. */
  private startWorker(helper: RingWorker): void {
    const { view } = helper;
    const windowAt = this.geometry.windowAt;
    if (!windowAt || !(view.passMs > 0) || !workerSlotsSupported()) return;
    const gapShare = Math.min(0.5, SLOT_GAP_MS / view.passMs);
    const planned = startSliced(
      planSlotSteps({
        start: this.start,
        length: this.length,
        tileCount: this.tileCount,
        windowAt,
        samples: this.planLooks(windowAt, view.passMs),
        gapShare,
        maxSlots: Math.max(this.ring + EXTRA_SLOTS, 2 * this.ring),
      }),
    );
    const begin = (plan: SlotPlan | null) => {
      if (this.disposed || !plan || plan.length === 0) return;
      this.worker = this.workerRing(helper, plan, gapShare);
      if (this.followed)
        this.worker?.follow(this.followed, this.followed.playState === "running", true);
    };
    if (planned.done) begin(planned.value);
    else planned.rest.then(begin, () => {});
  }

  private workerRing(
    { view, clock, onChange }: RingWorker,
    plan: SlotPlan,
    gapShare: number,
  ): WorkerRing | null {
    const { width, height } = this.canvasSize;
    const layout: SlotLayout = {
      axis: this.geometry.axis,
      start: this.start,
      length: this.length,
      cross: this.cross,
      width,
      height,
    };
    return WorkerRing.create(this.host, view, layout, plan, {
      lagShare: gapShare / 4,
      flowMs: this.flowMs,
      pixelRatio: this.geometry.pixelRatio,
      clock,
      onShown: () => {
        // The worker's slots show from now on: the page's own go.
        this.worker?.reveal();
        this.removeSlots();
        onChange();
      },
      onFailed: () => {
        this.worker?.dispose();
        this.worker = null;
        onChange();
      },
    });
  }

  /** How many looks at the pass plan its slots (see PLAN_LOOKS_PER_TILE). */
  private planLooks(windowAt: (v: number) => readonly [number, number], passMs: number): number {
    let travel = 0;
    let last = windowAt(0)[0];
    for (let i = 1; i <= 256; i++) {
      const from = windowAt(i / 256)[0];
      travel += Math.abs(from - last);
      last = from;
    }
    const byTravel = Math.ceil((PLAN_LOOKS_PER_TILE * travel) / this.length);
    const byTime = Math.min(PLAN_TIMED_LOOKS, Math.ceil(passMs / PLAN_LOOK_MS));
    return Math.min(PLAN_MAX_LOOKS, Math.max(PLAN_MIN_LOOKS, byTravel, byTime));
  }

  /**
   * Lets the worker's slots follow the scroll: its time, and whether it plays. `exact` (a start,
   * a pause, a seek): the worker paints the slots as they stand now.
   */
  follow(scroll: Animation, playing: boolean, exact: boolean): void {
    this.followed = scroll;
    this.worker?.follow(scroll, playing, exact);
  }

  /** A looping pass has begun again: the worker is told where it stands, the moves go on as they are. */
  resync(scroll: Animation): void {
    this.worker?.resync(scroll);
  }

  /** Whether every tile of the layer stays painted (it is painted once per start). */
  get holdsAll(): boolean {
    return this.ring >= this.tileCount;
  }

  /** Whether nothing is left for the page to paint: the worker moves the slots, or the layer fits in the ring and every tile of it is shown. */
  get complete(): boolean {
    if (this.worker?.shown) return true;
    if (!this.holdsAll) return false;
    const shown = new Set(this.slots.map((slot) => slot.tile));
    for (let tile = 0; tile < this.tileCount; tile++) if (!shown.has(tile)) return false;
    return true;
  }

  /**
   * Paints the tiles that `windows` need: those in the first window at once (they are on screen),
   * and at most `ahead` of those the later windows reach. Returns whether a planned tile is left for
   * a later update. Nothing once the worker's slots show.
   */
  update(windows: readonly (readonly [number, number])[], ahead = 1): boolean {
    if (this.crossLength === 0 || this.worker?.shown) return false;
    const plan = (list: readonly (readonly [number, number])[]) =>
      planTiles({
        start: this.start,
        length: this.length,
        tileCount: this.tileCount,
        windows: list,
        ring: this.ring,
      });
    const planned = plan(windows);
    const urgent = new Set(plan(windows.slice(0, 1)));
    let budget = ahead;
    for (const tile of planned) {
      if (this.slots.some((slot) => slot.tile === tile)) continue;
      if (!urgent.has(tile)) {
        if (budget <= 0) return true;
        budget -= 1;
      }
      const slot = this.freeSlot(planned);
      if (!slot) return false;
      this.paint(slot, tile);
    }
    return false;
  }

  /**
   * The same layout in a new paint (a flow's step, `flowMs` in): the shown tiles are painted again,
   * the worker's slots by the worker (all in one go there), the page's own here.
   */
  repaint(painter: LayerPainter, flowMs: number): void {
    this.painter = painter;
    this.flowMs = flowMs;
    this.worker?.flow(flowMs);
    if (this.worker?.shown) return;
    for (const slot of this.slots) if (slot.tile >= 0) this.paint(slot, slot.tile);
  }

  dispose(): void {
    this.disposed = true;
    this.worker?.dispose();
    this.worker = null;
    this.removeSlots();
  }

  /** Lets the page's own slots and work canvas go. */
  private removeSlots(): void {
    for (const slot of this.slots) {
      slot.canvas.remove();
      // Let the backing store go at once rather than at garbage collection.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
    }
    const buffers = this.slots.length + (this.work ? 1 : 0);
    statsSink?.tileCanvases(-buffers, this.tileBytes());
    this.slots.length = 0;
    if (this.work) {
      this.work.canvas.width = 0;
      this.work.canvas.height = 0;
    }
    this.work = null;
  }

  private get canvasSize(): { width: number; height: number } {
    const along = this.length;
    const across = this.crossLength;
    return this.geometry.axis === "x"
      ? { width: along, height: across }
      : { width: across, height: along };
  }

  private tileBytes(): number {
    return this.length * this.crossLength * 4;
  }

  private freeSlot(plan: readonly number[]): Slot | null {
    const unused = this.slots.find((slot) => !plan.includes(slot.tile));
    if (unused) return unused;
    if (this.slots.length >= this.ring) return null;
    const canvas = document.createElement("canvas");
    const view = canvas.getContext("bitmaprenderer");
    if (!view) return null;
    const { width, height } = this.canvasSize;
    const { pixelRatio } = this.geometry;
    canvas.width = width;
    canvas.height = height;
    canvas.style.position = "absolute";
    canvas.style.width = `${width / pixelRatio}px`;
    canvas.style.height = `${height / pixelRatio}px`;
    canvas.setAttribute("aria-hidden", "true");
    this.host.appendChild(canvas);
    const slot = { canvas, view, tile: -1 };
    this.slots.push(slot);
    statsSink?.tileCanvases(1, this.tileBytes());
    return slot;
  }

  private rectOf(tile: number): DeviceRect {
    const from = this.start + tile * this.length;
    const [crossFrom, crossTo] = this.cross;
    return this.geometry.axis === "x"
      ? { x0: from, y0: crossFrom, x1: from + this.length, y1: crossTo }
      : { x0: crossFrom, y0: from, x1: crossTo, y1: from + this.length };
  }

  private workCanvas(): OffscreenCanvasRenderingContext2D {
    if (!this.work) {
      const { width, height } = this.canvasSize;
      const context = new OffscreenCanvas(width, height).getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      this.work = context;
      statsSink?.tileCanvases(1, this.tileBytes());
    }
    return this.work;
  }

  /** Paints `tile` off screen and hands it to the slot; the transfer leaves the work canvas blank. */
  private paint(slot: Slot, tile: number): void {
    const work = this.workCanvas();
    this.painter.paint(work, this.rectOf(tile));
    this.show(slot, tile, work.canvas.transferToImageBitmap());
  }

  /** Hands a painted tile to the slot (a transfer, no copy) and places it. */
  private show(slot: Slot, tile: number, bitmap: ImageBitmap): void {
    const rect = this.rectOf(tile);
    const { pixelRatio } = this.geometry;
    slot.view.transferFromImageBitmap(bitmap);
    slot.canvas.style.left = `${rect.x0 / pixelRatio}px`;
    slot.canvas.style.top = `${rect.y0 / pixelRatio}px`;
    slot.tile = tile;
    statsSink?.tileShown();
  }
}

/**
 * The slots the tile worker paints: canvases handed to it, each moved along the layer by a Web
 * Animation whose keyframes are its plan (a step at each move), played beside the scroll.
 */
/**
 * A slot's keyframes from pass value `from` to `to` (past them it holds): a step at each move. The
 * tile it shows at `from` stands from the start, so the slot is right wherever in that stretch
 * the scroll is set.
 */
function slotKeyframes(
  changes: readonly SlotChange[],
  from: number,
  to: number,
  place: (tile: number) => string,
): Keyframe[] {
  const step = "steps(1, jump-end)";
  let tile = slotTileAt(changes, from);
  const keyframes: Keyframe[] = [{ offset: 0, transform: place(tile), easing: step }];
  for (const change of changes) {
    if (change.from <= from || change.from > to || change.from >= 1) continue;
    keyframes.push({ offset: change.from, transform: place(change.tile), easing: step });
    tile = change.tile;
  }
  keyframes.push({ offset: 1, transform: place(tile) });
  return keyframes;
}

/** Share 0 … 1 of its pass that `time` is; a looping pass starts again at each multiple of it. */
function passShare(time: number, passMs: number, loops: boolean): number {
  if (!loops) return time / passMs;
  return time > 0 ? (time % passMs) / passMs : 0;
}

/** The tiles the worker has painted since it started (it counts for every ring). */
let workerPaints = 0;

/** The worker's count of tiles painted, into the page's figures. */
function counted(paints: number): void {
  const more = paints - workerPaints;
  if (more <= 0) return;
  workerPaints = paints;
  for (let n = 0; n < more; n++) {
    statsSink?.tileShown();
    statsSink?.workerTileShown();
  }
}

class WorkerRing {
  shown = false;
  private following = 0;
  private exactSent = false;

  private constructor(
    private readonly box: HTMLElement,
    private readonly canvases: HTMLCanvasElement[],
    private readonly moves: Animation[],
    private readonly slots: WorkerSlots,
    private readonly bytes: number,
    private readonly clock: Clock,
    private readonly plan: SlotPlan,
    private readonly place: (tile: number) => string,
    /** The share of the pass each slot's keyframes cover beyond where they are set from. */
    private readonly reach: number,
  ) {}

  static create(
    host: HTMLElement,
    view: FrameView,
    layout: SlotLayout,
    plan: SlotPlan,
    options: {
      /** The slot is repainted this share of the pass after it moves. */
      lagShare: number;
      /** A flowing paint: how far it has flowed (ms of the view's time). */
      flowMs: number;
      pixelRatio: number;
      clock: Clock;
      onShown(): void;
      onFailed(): void;
    },
  ): WorkerRing | null {
    const { lagShare, pixelRatio } = options;
    // Two slots must meet on a whole device pixel (a slot edge at a fraction of one leaves a seam).
    // With a whole pixel ratio the tiles stand on whole CSS pixels; with another, the slots stand
    // in device pixels in a box scaled down by the ratio (which costs the compositor a resampling).
    const whole = Number.isInteger(pixelRatio);
    const unit = whole ? pixelRatio : 1;
    const box = document.createElement("div");
    box.style.position = "absolute";
    box.style.left = "0";
    box.style.top = "0";
    if (!whole) {
      box.style.transformOrigin = "0 0";
      box.style.transform = `scale(${1 / pixelRatio})`;
    }
    const canvases = plan.map(() => {
      const canvas = document.createElement("canvas");
      canvas.width = layout.width;
      canvas.height = layout.height;
      canvas.style.position = "absolute";
      canvas.style.left = "0";
      canvas.style.top = "0";
      canvas.style.width = `${layout.width / unit}px`;
      canvas.style.height = `${layout.height / unit}px`;
      // Hidden until the worker has painted it.
      canvas.style.visibility = "hidden";
      canvas.setAttribute("aria-hidden", "true");
      return canvas;
    });
    let ring: WorkerRing | null = null;
    const slots = workerSlots(view, canvases, layout, plan, lagShare, options.flowMs, {
      onShown(paints) {
        counted(paints);
        if (ring && !ring.shown) options.onShown();
      },
      onPaints: counted,
      onFailed: () => options.onFailed(),
    });
    if (!slots) return null;
    const place = (tile: number) => {
      const from = layout.start + Math.max(0, tile) * layout.length;
      const [x, y] = layout.axis === "x" ? [from, layout.cross[0]] : [layout.cross[0], from];
      return `translate(${x / unit}px, ${y / unit}px)`;
    };
    host.appendChild(box);
    const reach = Math.min(1, (2 * SLOT_KEYFRAMES_MS) / view.passMs);
    const moves = canvases.map((canvas, index) => {
      box.appendChild(canvas);
      const keyframes = slotKeyframes(plan[index] ?? [], 0, reach, place);
      const move = canvas.animate(keyframes, {
        duration: view.passMs,
        fill: "both",
        iterations: reach >= 1 ? Number.POSITIVE_INFINITY : 1,
      });
      move.pause();
      move.currentTime = 0;
      return move;
    });
    const bytes = layout.width * layout.height * 4;
    statsSink?.tileCanvases(canvases.length, bytes);
    ring = new WorkerRing(box, canvases, moves, slots, bytes, options.clock, plan, place, reach);
    return ring;
  }

  /** A flowing paint's new step: the worker paints every slot again in it. */
  flow(flowMs: number): void {
    this.slots.flow(flowMs);
  }

  reveal(): void {
    this.shown = true;
    for (const canvas of this.canvases) canvas.style.visibility = "";
  }

  follow(scroll: Animation, playing: boolean, exact: boolean): void {
    const time = Number(scroll.currentTime ?? 0);
    const passMs = Number(scroll.effect?.getTiming().duration ?? 0);
    if (!(passMs > 0)) return;
    this.setKeyframesFrom(passShare(time, passMs, this.loops));
    for (const move of this.moves) {
      move.currentTime = time;
      if (playing) move.play();
      else move.pause();
    }
    this.renewLater(scroll, playing, passMs);
    const first = !this.exactSent;
    this.exactSent = true;
    if (!playing) {
      ++this.following;
      this.slots.time(passShare(time, passMs, this.loops), false, passMs, 0, true, this.loops);
      return;
    }
    this.tell(scroll, passMs, exact || first);
  }

  /** Tells the worker where the playing pass stands, once the scroll's time is the frame's. */
  private tell(scroll: Animation, passMs: number, exact: boolean): void {
    const token = ++this.following;
    void scroll.ready.then(() => {
      if (token !== this.following || scroll.playState !== "running") return;
      const now = this.clock.now();
      const frameTime = Number(document.timeline.currentTime ?? now);
      const v = passShare(Number(scroll.currentTime ?? 0), passMs, this.loops);
      this.slots.time(v, true, passMs, Math.max(0, now - frameTime), exact, this.loops);
    });
  }

  resync(scroll: Animation): void {
    const passMs = Number(scroll.effect?.getTiming().duration ?? 0);
    if (passMs > 0 && scroll.playState === "running") this.tell(scroll, passMs, false);
  }

  private get loops(): boolean {
    return this.reach >= 1;
  }

  /**
   * A long pass's slots have keyframes for a stretch of it only (thousands of them would take tens
   * of MB): from pass value v for `reach`, set again from where the pass stands halfway through.
   */
  private setKeyframesFrom(v: number): void {
    if (this.reach >= 1) return;
    this.keyedFrom = v;
    this.moves.forEach((move, index) => {
      const effect = move.effect;
      if (!(effect instanceof KeyframeEffect)) return;
      effect.setKeyframes(slotKeyframes(this.plan[index] ?? [], v, v + this.reach, this.place));
    });
  }

  private keyedFrom = 0;
  private renewal: TimerHandle | null = null;

  private renewLater(scroll: Animation, playing: boolean, passMs: number): void {
    if (this.renewal !== null) this.clock.clearTimeout(this.renewal);
    this.renewal = null;
    if (this.reach >= 1 || !playing) return;
    const due = this.keyedFrom + this.reach / 2;
    const v = Number(scroll.currentTime ?? 0) / passMs;
    if (due >= 1) return;
    this.renewal = this.clock.setTimeout(
      () => {
        this.renewal = null;
        if (scroll.playState !== "running") return;
        const at = Number(scroll.currentTime ?? 0);
        this.setKeyframesFrom(at / passMs);
        this.renewLater(scroll, true, passMs);
      },
      Math.max(0, (due - v) * passMs),
    );
  }

  dispose(): void {
    if (this.renewal !== null) this.clock.clearTimeout(this.renewal);
    this.renewal = null;
    this.following += 1;
    this.slots.dispose();
    for (const move of this.moves) move.cancel();
    this.box.remove();
    statsSink?.tileCanvases(-this.canvases.length, this.bytes);
  }
}
