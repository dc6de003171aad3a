// The tile worker: paints a live view's tiles ahead of the travel with the view's own painter, off
// the page's main thread, and hands each back as an ImageBitmap. Imports nothing of the DOM: its
// own project (tsconfig.worker.json) compiles it without the DOM library.
import { flowStepAt, paintAt, paintFlows, type TextPaint } from "../../model/textPaint";
import { createLayerPainter } from "../frameView";
import type { LayerPainter } from "../paint/layerPainter";
import type { TileFont, TileWorkerReply, TileWorkerRequest } from "./tileWorkerProtocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<TileWorkerRequest>) => void) | null;
  postMessage(message: TileWorkerReply, transfer?: Transferable[]): void;
  fonts?: FontFaceSet;
}

const scope = globalThis as unknown as WorkerScope;
const added = new Set<string>();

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

/** Each ring's painter, once its fonts are in. */
const painters = new Map<number, Promise<LayerPainter | null>>();
/** Each ring's paint, and its painter at the flow's step last painted. */
const paints = new Map<number, TextPaint>();
const flowed = new Map<number, { step: number; painter: LayerPainter }>();

function painterAt(ring: number, base: LayerPainter, flowMs: number): LayerPainter {
  const paint = paints.get(ring);
  if (!paint || !paintFlows(paint)) return base;
  const step = flowStepAt(paint, flowMs);
  let known = flowed.get(ring);
  if (known?.step !== step) {
    known = { step, painter: base.withPaint(paintAt(paint, flowMs)) };
    flowed.set(ring, known);
  }
  return known.painter;
}

async function paint(request: TileWorkerRequest & { type: "paint" }): Promise<void> {
  const base = await painters.get(request.ring);
  if (!base || !painters.has(request.ring)) return;
  const painter = painterAt(request.ring, base, request.flowMs ?? 0);
  const context = new OffscreenCanvas(request.width, request.height).getContext("2d");
  if (!context) throw new Error("no 2D canvas in the tile worker");
  painter.paint(context, request.rect);
  const bitmap = context.canvas.transferToImageBitmap();
  scope.postMessage({ type: "tile", ring: request.ring, tile: request.tile, bitmap }, [bitmap]);
}

scope.onmessage = ({ data }) => {
  if (data.type === "view") {
    const painter = addFonts(data.fonts, data.preload).then(() => createLayerPainter(data.view));
    painters.set(data.ring, painter);
    paints.set(data.ring, data.view.textPaint);
    painter.catch((error) => {
      scope.postMessage({ type: "failed", ring: data.ring, reason: String(error) });
    });
  } else if (data.type === "drop") {
    painters.delete(data.ring);
    paints.delete(data.ring);
    flowed.delete(data.ring);
  } else {
    paint(data).catch((error) => {
      scope.postMessage({ type: "failed", ring: data.ring, reason: String(error) });
    });
  }
};
