// The page's side of the tile worker: one worker for every live view, each ring its own slots and
// painter there. The ring hands the worker its slot canvases and their plan once, then only tells
// it where the pass stands when that changes (a start, a pause, the next pass).
import { pageFontSources } from "../fontSources";
import { ICON_FONT_FAMILY } from "../fonts";
import type { FrameView } from "../frameView";
import { dotGlyphs } from "../paint/dotSprites";
import type { SlotPlan } from "../tilePlan";
import type { SlotLayout, TileWorkerReply, TileWorkerRequest } from "./tileWorkerProtocol";

export interface WorkerSlots {
  /**
   * Where the pass stands: at value v `ageMs` ago, moving or not. `exact`: the worker paints the slots as
   * they stand at v at once and says so (`onShown`); otherwise it goes on from its plan.
   * `loops`: the pass begins again by itself at its end (else it holds there until told).
   */
  time(
    v: number,
    playing: boolean,
    passMs: number,
    ageMs: number,
    exact: boolean,
    loops: boolean,
  ): void;
  /** A flowing paint has flowed `flowMs` (ms of the view's time): every slot is painted again in it. */
  flow(flowMs: number): void;
  dispose(): void;
}

export interface WorkerSlotEvents {
  /** The worker has painted the slots as the pass stood at the last exact time. */
  onShown(paints: number): void;
  /** The tiles the worker has painted so far (told now and then while it paints). */
  onPaints(paints: number): void;
  /** The worker cannot paint this view: the ring paints on the page. */
  onFailed(): void;
}

type Listener = (reply: TileWorkerReply) => void;

let worker: Worker | null | undefined;
const listeners = new Map<number, Listener>();
let nextRing = 1;

function tileWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL("./tileWorker.ts", import.meta.url), {
      type: "module",
      name: "tiles",
    });
    worker.onmessage = ({ data }: MessageEvent<TileWorkerReply>) =>
      listeners.get(data.ring)?.(data);
    worker.onerror = () => {
      for (const listener of listeners.values()) {
        listener({ type: "failed", ring: 0, reason: "the tile worker failed" });
      }
    };
  } catch {
    worker = null;
  }
  return worker;
}

function preloadOf(view: FrameView): { font: string; text: string }[] {
  if (view.hd) {
    const text = view.hd.runs
      ? view.hd.runs.map((run) => run.text).join("")
      : view.hd.lines.join("");
    return [{ font: view.hd.font, text }];
  }
  return [{ font: `16px ${ICON_FONT_FAMILY}`, text: dotGlyphs }];
}

/** Whether this page can hand slot canvases to a worker. */
export function workerSlotsSupported(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

/**
 * Hands `canvases` (not yet drawn on) to the worker, which paints them as `plan` says; null where
 * there is no worker (the canvases are then untouched).
 */
export function workerSlots(
  view: FrameView,
  canvases: readonly HTMLCanvasElement[],
  layout: SlotLayout,
  plan: SlotPlan,
  lagShare: number,
  flowMs: number,
  events: WorkerSlotEvents,
): WorkerSlots | null {
  if (!workerSlotsSupported()) return null;
  const target = tileWorker();
  if (!target) return null;
  const ring = nextRing++;
  let serial = 0;
  let exactSerial = -1;
  let working = true;
  const send = (message: TileWorkerRequest, transfer: Transferable[] = []) =>
    target.postMessage(message, transfer);
  listeners.set(ring, (reply) => {
    if (reply.type === "failed") {
      if (!working) return;
      working = false;
      events.onFailed();
    } else if (reply.type === "paints") events.onPaints(reply.paints);
    else if (reply.serial === exactSerial) events.onShown(reply.paints);
  });
  try {
    const offscreen = canvases.map((canvas) => canvas.transferControlToOffscreen());
    send(
      {
        type: "slots",
        ring,
        view,
        fonts: pageFontSources(),
        preload: preloadOf(view),
        canvases: offscreen,
        layout,
        plan,
        lagShare,
        flowMs,
      },
      offscreen,
    );
  } catch {
    listeners.delete(ring);
    return null;
  }
  return {
    time(v, playing, passMs, ageMs, exact, loops) {
      if (!working) return;
      serial += 1;
      if (exact) exactSerial = serial;
      send({ type: "time", ring, serial, v, ageMs, playing, passMs, exact, loops });
    },
    flow(flowMs) {
      if (working) send({ type: "flow", ring, flowMs });
    },
    dispose() {
      working = false;
      listeners.delete(ring);
      send({ type: "drop", ring });
    },
  };
}
