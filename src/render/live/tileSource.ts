// The page's side of the tile worker: one worker for every live view, each ring its own painter
// there. Tiles come back as ImageBitmaps a ring hands to its canvases; where no worker can paint
// (none starts, a font fails), the ring paints on the page as before.
import { pageFontSources } from "../fontSources";
import { ICON_FONT_FAMILY } from "../fonts";
import type { FrameView } from "../frameView";
import { dotGlyphs } from "../paint/dotSprites";
import type { DeviceRect } from "../paint/layerPainter";
import type { TileWorkerReply, TileWorkerRequest } from "./tileWorkerProtocol";

export interface TileSource {
  /** Asks for a tile (a flowing paint's as it stands `flowMs` in); it comes back through `take`. */
  request(tile: number, rect: DeviceRect, width: number, height: number, flowMs?: number): void;
  /** Whether a tile has been asked for and not yet taken. */
  pending(tile: number): boolean;
  /** A painted tile, once; null while it is not back. */
  take(tile: number): ImageBitmap | null;
  /** Lets go of the tiles asked for or painted that are no longer planned. */
  keepOnly(tiles: readonly number[]): void;
  /** False once the worker cannot paint this view: the ring then paints every tile itself. */
  readonly working: boolean;
  dispose(): void;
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
    worker.onmessage = ({ data }: MessageEvent<TileWorkerReply>) => {
      const listener = listeners.get(data.ring);
      if (listener) listener(data);
      else if (data.type === "tile") data.bitmap.close();
    };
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

/** A source of `view`'s tiles painted in the worker, or null where there is no worker. */
export function workerTiles(view: FrameView, onTile: () => void): TileSource | null {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return null;
  const target = tileWorker();
  if (!target) return null;
  const ring = nextRing++;
  const asked = new Set<number>();
  const ready = new Map<number, ImageBitmap>();
  let working = true;
  const send = (message: TileWorkerRequest) => target.postMessage(message);
  listeners.set(ring, (reply) => {
    if (reply.type === "failed") {
      working = false;
      return;
    }
    if (!asked.has(reply.tile)) {
      reply.bitmap.close();
      return;
    }
    ready.set(reply.tile, reply.bitmap);
    onTile();
  });
  try {
    send({ type: "view", ring, view, fonts: pageFontSources(), preload: preloadOf(view) });
  } catch {
    listeners.delete(ring);
    return null;
  }
  return {
    get working() {
      return working;
    },
    request(tile, rect, width, height, flowMs = 0) {
      if (!working || asked.has(tile)) return;
      asked.add(tile);
      send({ type: "paint", ring, tile, rect, width, height, flowMs });
    },
    pending: (tile) => asked.has(tile),
    take(tile) {
      const bitmap = ready.get(tile) ?? null;
      if (bitmap) {
        ready.delete(tile);
        asked.delete(tile);
      }
      return bitmap;
    },
    keepOnly(tiles) {
      for (const tile of [...asked]) {
        if (tiles.includes(tile)) continue;
        asked.delete(tile);
        ready.get(tile)?.close();
        ready.delete(tile);
      }
    },
    dispose() {
      listeners.delete(ring);
      send({ type: "drop", ring });
      for (const bitmap of ready.values()) bitmap.close();
      ready.clear();
      asked.clear();
    },
  };
}
