// A frame worker: draws one banner frame after another at given times into an
// OffscreenCanvas of the export size and returns each as PNG bytes, or as a VideoFrame for the
// browser's movie encoder. Imports nothing of the DOM:
// its own project (tsconfig.worker.json) compiles it and what it imports without the DOM library.
import { drawFrameAt } from "../render/drawFrame";
import type { FrameView } from "../render/frameView";
import type { FontSource, FrameWorkerReply, FrameWorkerRequest } from "./frameWorkerProtocol";
import { i420VideoFrame, rgbaToLayer } from "./i420";

interface WorkerScope {
  onmessage: ((event: MessageEvent<FrameWorkerRequest>) => void) | null;
  postMessage(message: FrameWorkerReply, transfer?: Transferable[]): void;
  fonts?: FontFaceSet;
}

const scope = globalThis as unknown as WorkerScope;

interface Current {
  viewId: number;
  view: FrameView;
  context: OffscreenCanvasRenderingContext2D;
  output: ViewRequest["output"];
}

let current: Promise<Current | null> = Promise.resolve(null);

type ViewRequest = FrameWorkerRequest & { type: "view" };

/** The faces this worker has taken, by what defines them: a worker kept from one export to the
 *  next adds (and loads) each face once, not at every export. */
const added = new Set<string>();

async function addFonts(fonts: readonly FontSource[], preload: ViewRequest["preload"]) {
  const set = scope.fonts;
  if (!set) return;
  for (const font of fonts) {
    const key = JSON.stringify([font.family, font.source, font.descriptors]);
    if (added.has(key)) continue;
    added.add(key);
    try {
      set.add(new FontFace(font.family, font.source, font.descriptors));
    } catch {
      // A face the worker cannot take is left to the fallback font.
    }
  }
  // Canvas text does not wait for fonts: load the ones the frames use first.
  await Promise.all(preload.map(({ font, text }) => set.load(font, text || " ").catch(() => [])));
}

async function prepare(request: ViewRequest): Promise<Current> {
  await addFonts(request.fonts, request.preload);
  const { width, height } = request.view.size;
  // A movie frame is read back for its 4:2:0 planes: a canvas kept in memory reads fastest.
  const context = new OffscreenCanvas(width, height).getContext("2d", {
    willReadFrequently: request.output !== "png",
  });
  if (!context) throw new Error("no 2D canvas in the frame worker");
  return { viewId: request.viewId, view: request.view, context, output: request.output };
}

async function render(
  request: FrameWorkerRequest & { type: "frame" },
  prepared: Current | null,
): Promise<void> {
  try {
    if (!prepared || prepared.viewId !== request.viewId) throw new Error("no view for the frame");
    drawFrameAt(prepared.context, prepared.view, request.travelMs, request.blinkMs);
    if (prepared.output === "video") {
      // The encoder sets the frame's time from its place in the movie.
      const frame = i420VideoFrame(prepared.context);
      scope.postMessage({ type: "video", id: request.id, frame }, [frame]);
      return;
    }
    if (prepared.output === "layer") {
      const { width, height } = prepared.context.canvas;
      const pixels = prepared.context.getImageData(0, 0, width, height).data;
      const planes = rgbaToLayer(pixels, width, height).buffer as ArrayBuffer;
      scope.postMessage({ type: "layer", id: request.id, planes }, [planes]);
      return;
    }
    const blob = await prepared.context.canvas.convertToBlob({ type: "image/png" });
    const png = await blob.arrayBuffer();
    scope.postMessage({ type: "frame", id: request.id, png }, [png]);
  } catch (error) {
    scope.postMessage({ type: "failed", id: request.id, reason: String(error) });
  }
}

// Requests are handled in order: a frame waits for the view it belongs to.
scope.onmessage = ({ data }) => {
  if (data.type === "view") {
    current = current.then(
      () => prepare(data),
      () => prepare(data),
    );
    current.catch(() => {});
    return;
  }
  current = current.then(
    async (prepared) => {
      await render(data, prepared);
      return prepared;
    },
    async () => {
      await render(data, null);
      return null;
    },
  );
};
