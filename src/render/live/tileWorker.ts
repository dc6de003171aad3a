// The tile worker: paints a live view's slot canvases (placeholders on the page, handed over with
// `transferControlToOffscreen`) with the view's own painter, each when its slot moves on in the
// pass's plan, on its own timer. Its commits reach the compositor without the page's main thread,
// and the slots' moves are Web Animations, so a pass costs the page nothing. Imports nothing of
// the DOM: its own project (tsconfig.worker.json) compiles it without the DOM library.
import { paintAt as paintFlowedTo, paintFlows } from "../../model/textPaint";
import { createLayerPainter, type FrameView } from "../frameView";
import type { DeviceRect, LayerPainter } from "../paint/layerPainter";
import { type SlotPlan, slotTileAt } from "../tilePlan";
import type {
  SlotLayout,
  TileFont,
  TileWorkerReply,
  TileWorkerRequest,
} from "./tileWorkerProtocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<TileWorkerRequest>) => void) | null;
  postMessage(message: TileWorkerReply, transfer?: Transferable[]): void;
  fonts?: FontFaceSet;
  // The worker's own timers and time: the page's clock cannot reach this thread.
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  performance: { now(): number };
}

const scope = globalThis as unknown as WorkerScope;
const added = new Set<string>();
let paints = 0;
/** Paints are told to the page at most this often, and only while there are new ones. */
const PAINTS_REPORT_MS = 2000;
let reportTimer: number | null = null;

function painted(ring: number): void {
  paints += 1;
  if (reportTimer !== null) return;
  reportTimer = scope.setTimeout(() => {
    reportTimer = null;
    scope.postMessage({ type: "paints", ring, paints });
  }, PAINTS_REPORT_MS);
}

async function addFonts(
  fonts: readonly TileFont[],
  preload: readonly { font: string; text: string }[],
) {
  const set = scope.fonts;
  if (!set) throw new Error("no fonts in the tile worker");
  for (const font of fonts) {
    const key = `${font.family}|${font.source}|${JSON.stringify(font.descriptors)}`;
    if (added.has(key)) continue;
    added.add(key);
    try {
      set.add(new FontFace(font.family, font.source, font.descriptors));
    } catch {
      // A face the worker cannot take is left to the fallback font.
    }
  }
  // Canvas text does not wait for fonts: load the ones the tiles use first.
  await Promise.all(preload.map(({ font, text }) => set.load(font, text || " ")));
}

interface Clock {
  serial: number;
  v: number;
  at: number;
  playing: boolean;
  passMs: number;
  loops: boolean;
}

interface Ring {
  id: number;
  /** The painter of the paint's first step, and the one of the step the slots show. */
  base: LayerPainter | null;
  painter: LayerPainter | null;
  view: FrameView;
  contexts: OffscreenCanvasRenderingContext2D[];
  layout: SlotLayout;
  plan: SlotPlan;
  lagShare: number;
  /** The tile each slot shows (−2: not painted yet). */
  shows: number[];
  /** When each repaint is due, as pass values, in order. */
  due: number[];
  clock: Clock | null;
  timer: number | null;
}

const rings = new Map<number, Ring>();
const ready = new Map<number, Promise<Ring | null>>();

const workerNow = () => scope.performance.now();

/** The pass value now (a pass that does not loop holds at its end until the page starts the next one). */
function valueNow(clock: Clock): number {
  if (!clock.playing) return clock.v;
  const v = clock.v + (workerNow() - clock.at) / clock.passMs;
  return clock.loops ? v % 1 : Math.min(1, v);
}

function rectOf(layout: SlotLayout, tile: number): DeviceRect {
  const from = layout.start + tile * layout.length;
  const [crossFrom, crossTo] = layout.cross;
  return layout.axis === "x"
    ? { x0: from, y0: crossFrom, x1: from + layout.length, y1: crossTo }
    : { x0: crossFrom, y0: from, x1: crossTo, y1: from + layout.length };
}

/**
 * Repaints the slots that do not show their tile at v; `lag` later, a slot is repainted only once
 * that much after its move (never back to the tile it showed before, once it shows the one at v).
 */
function paintAt(ring: Ring, v: number, lag = 0): void {
  ring.plan.forEach((changes, slot) => {
    const now = slotTileAt(changes, v);
    const tile = lag > 0 ? slotTileAt(changes, (v - lag + 1) % 1) : now;
    const context = ring.contexts[slot];
    if (!context || ring.shows[slot] === tile || ring.shows[slot] === now) return;
    ring.shows[slot] = tile;
    context.clearRect(0, 0, ring.layout.width, ring.layout.height);
    if (tile >= 0 && ring.painter) {
      ring.painter.paint(context, rectOf(ring.layout, tile));
      painted(ring.id);
    }
  });
}

/** Paints what is due now, then sleeps until the next repaint is due. */
function run(ring: Ring): void {
  if (ring.timer !== null) scope.clearTimeout(ring.timer);
  ring.timer = null;
  const clock = ring.clock;
  if (!clock || !rings.has(ring.id)) return;
  const v = valueNow(clock);
  // A slot is repainted a little after it moves, so a move that comes late never shows.
  if (!clock.playing) return;
  paintAt(ring, v, ring.lagShare);
  if (v >= 1) return;
  // A looping pass's next repaint may be the first of the next pass.
  const first = ring.due[0];
  const next = firstAfter(ring.due, v) ?? (clock.loops && first !== undefined ? first + 1 : null);
  if (next === null) return;
  ring.timer = scope.setTimeout(() => run(ring), (next - v) * clock.passMs + 1);
}

function firstAfter(sorted: readonly number[], v: number): number | null {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] as number) <= v) low = middle + 1;
    else high = middle;
  }
  return sorted[low] ?? null;
}

async function setUp(request: TileWorkerRequest & { type: "slots" }): Promise<Ring | null> {
  await addFonts(request.fonts, request.preload);
  const contexts = request.canvases.map((canvas) => {
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas in the tile worker");
    return context;
  });
  const due: number[] = [];
  for (const changes of request.plan) {
    for (const change of changes) {
      if (change.from > 0) due.push((change.from + request.lagShare) % 1);
    }
  }
  due.sort((a, b) => a - b);
  const base = createLayerPainter(request.view);
  const ring: Ring = {
    id: request.ring,
    base,
    painter: flowedPainter(request.view, base, request.flowMs),
    view: request.view,
    contexts,
    layout: request.layout,
    plan: request.plan,
    lagShare: request.lagShare,
    shows: request.plan.map(() => -2),
    due,
    clock: null,
    timer: null,
  };
  if (!ready.has(request.ring)) return null;
  rings.set(request.ring, ring);
  return ring;
}

/** The painter of a flowing paint at `flowMs` in (any other paint: the base one). */
function flowedPainter(
  view: FrameView,
  base: LayerPainter | null,
  flowMs: number,
): LayerPainter | null {
  if (!base || !paintFlows(view.textPaint) || flowMs === 0) return base;
  return base.withPaint(paintFlowedTo(view.textPaint, flowMs));
}

/** A flow's step: every slot is painted again at once, as it stands now, so no two steps show side by side. */
function flow(ring: Ring, flowMs: number): void {
  ring.painter = flowedPainter(ring.view, ring.base, flowMs);
  ring.shows = ring.plan.map(() => -2);
  if (ring.clock) paintAt(ring, valueNow(ring.clock));
}

function fail(ring: number, error: unknown): void {
  scope.postMessage({ type: "failed", ring, reason: String(error) });
}

scope.onmessage = ({ data }) => {
  if (data.type === "slots") {
    const ring = setUp(data);
    ready.set(data.ring, ring);
    ring.catch((error) => fail(data.ring, error));
  } else if (data.type === "drop") {
    const ring = rings.get(data.ring);
    if (ring?.timer != null) scope.clearTimeout(ring.timer);
    // The slots' memory goes at once, not at the next garbage collection: a canvas of no size
    // lets its backing go, and the frame it last showed, which the page's placeholder holds.
    for (const context of ring?.contexts ?? []) {
      context.canvas.width = 0;
      context.canvas.height = 0;
    }
    rings.delete(data.ring);
    ready.delete(data.ring);
  } else if (data.type === "flow") {
    const { ring: id, flowMs } = data;
    void ready.get(id)?.then((ring) => {
      if (ring && rings.has(id)) flow(ring, flowMs);
    });
  } else {
    const { ring: id, serial, v, ageMs, playing, passMs, exact, loops } = data;
    const at = workerNow() - ageMs;
    void ready.get(id)?.then((ring) => {
      if (!ring || !rings.has(id)) return;
      if (ring.clock && ring.clock.serial > serial) return;
      ring.clock = { serial, v, at, playing, passMs, loops };
      if (exact) {
        paintAt(ring, valueNow(ring.clock));
        scope.postMessage({ type: "shown", ring: id, serial, paints });
      }
      run(ring);
    });
  }
};
