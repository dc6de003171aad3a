// A movie through the browser's encoder: the frame workers draw each frame and hand it over as a
// VideoFrame, or as a layer laid over its background (when there is one), and each is encoded in
// the movie's order as soon as every frame before it is in. No frame is written to storage.
import type { MovieWriter } from "../platform/encoder";
import type { FrameView } from "../render/frameView";
import type { BackgroundComposer } from "./backgroundComposer";
import { CaptureFailed } from "./capture";
import type { CaptureFrame } from "./frameList";
import type { FramePool } from "./framePool";
import type { FontSource } from "./frameWorkerProtocol";

export interface MovieCaptureOptions {
  pool: Pick<FramePool, "render">;
  /** The encoder, or its opening (null: none): the workers draw while it opens. */
  writer: MovieWriter | Promise<MovieWriter | null>;
  /**
   * With a background (opened while the workers start; null once open: it cannot be decoded),
   * the workers hand over layer planes (`rgbaToLayer`), laid over it.
   */
  background: Promise<Pick<BackgroundComposer, "compose"> | null> | null;
  view: FrameView;
  frames: readonly CaptureFrame[];
  fonts: readonly FontSource[];
  preload: readonly { font: string; text: string }[];
  /** The share (0..1) of the frames encoded. */
  onProgress(done: number): void;
  log(...parts: unknown[]): void;
  signal?: AbortSignal;
}

/**
 * Layers drawn ahead of the encoder, at most: the workers go on drawing while the background's
 * decoder starts or takes a loop (about 8 MB of layers at 480 × 270).
 */
const layersAhead = 24;

/** The browser's encoder failed part-way (or a frame could not be drawn): FFmpeg takes over. */
export class MovieFailed extends Error {}

/**
 * Resolves with the MP4 file; rejects with CaptureFailed(true) on a cancel and MovieFailed when
 * a frame could not be drawn or the encoder failed. Every frame handed over is closed.
 */
export async function captureMovie(options: MovieCaptureOptions): Promise<Uint8Array> {
  const { frames } = options;
  const opening = Promise.resolve(options.writer);
  opening.catch(() => {});
  const layered = options.background !== null;
  const order = new Map(frames.map((frame, position) => [frame.index, position]));
  const held = new Map<number, VideoFrame | Uint8Array>();
  /** Frames being laid over their background, by position. */
  const laying = new Map<number, Promise<VideoFrame>>();
  let next = 0;
  let failure: unknown = null;
  const stop = new AbortController();
  const forward = () => stop.abort();
  options.signal?.addEventListener("abort", forward, { once: true });
  if (options.signal?.aborted) stop.abort();
  const fail = (error: unknown) => {
    failure ??= error;
    stop.abort();
  };
  // Workers whose layer is too far ahead of the encoder wait, until it is near enough or the
  // movie stops.
  const waiting = new Map<number, () => void>();
  const release = () => {
    for (const [position, go] of waiting) {
      if (position < next + layersAhead || stop.signal.aborted) {
        waiting.delete(position);
        go();
      }
    }
  };
  stop.signal.addEventListener("abort", release, { once: true });

  // Layers go to the background as soon as every one before them has, so that it lays the next
  // frames while the encoder takes this one.
  let background: Pick<BackgroundComposer, "compose"> | null = null;
  let nextLaid = 0;
  const layReady = () => {
    while (background && !stop.signal.aborted) {
      const layer = held.get(nextLaid);
      if (!(layer instanceof Uint8Array)) return;
      held.delete(nextLaid);
      const laid = background.compose(layer, nextLaid);
      laid.catch(() => {});
      laying.set(nextLaid, laid);
      nextLaid += 1;
    }
  };
  const opened = (options.background ?? Promise.resolve(null)).then((ready) => {
    background = ready;
    layReady();
    return ready;
  });
  opened.catch(() => {});

  // Frames go to the encoder one after another, in the movie's order.
  let encoding: Promise<void> = Promise.resolve();
  const encodeReady = () => {
    encoding = encoding.then(async () => {
      while (!stop.signal.aborted) {
        let frame: VideoFrame;
        try {
          if (layered) {
            if (!(await opened)) throw new Error("the background cannot be decoded");
            const laid = laying.get(next);
            if (!laid) return;
            laying.delete(next);
            frame = await laid;
          } else {
            const drawn = held.get(next);
            if (drawn === undefined || drawn instanceof Uint8Array) return;
            held.delete(next);
            frame = drawn;
          }
          const writer = await opening;
          if (!writer) {
            frame.close();
            throw new Error("no encoder for the movie");
          }
          await writer.add(frame, next);
        } catch (error) {
          fail(error);
          return;
        }
        next += 1;
        options.onProgress(next / frames.length);
        if (waiting.size > 0) release();
      }
    });
    return encoding;
  };

  try {
    await options.pool.render({
      view: options.view,
      fonts: options.fonts,
      preload: options.preload,
      output: layered ? "layer" : "video",
      jobs: frames.map((frame) => ({
        index: frame.index,
        travelMs: frame.travelMs,
        blinkMs: frame.blinkMs,
      })),
      signal: stop.signal,
      onFrame: (job, image) => {
        const position = order.get(job.index);
        const expected = layered === image instanceof Uint8Array;
        if (image === null || !expected || position === undefined || stop.signal.aborted) {
          if (image !== null && !(image instanceof Uint8Array)) image.close();
          if (!stop.signal.aborted) fail(new Error(`frame ${job.index} not drawn`));
          return;
        }
        held.set(position, image);
        if (!layered) {
          // The worker's next frame waits until this one is encoded: the encoder holds it back.
          return encodeReady();
        }
        layReady();
        void encodeReady();
        if (position < next + layersAhead) return;
        return new Promise<void>((go) => waiting.set(position, go));
      },
    });
    await encoding;
  } finally {
    options.signal?.removeEventListener("abort", forward);
    for (const frame of held.values()) if (!(frame instanceof Uint8Array)) frame.close();
    held.clear();
    for (const laid of laying.values()) void laid.then((frame) => frame.close()).catch(() => {});
    laying.clear();
  }
  const writer = await opening.catch(() => null);
  if (options.signal?.aborted) {
    writer?.close();
    throw new CaptureFailed(true);
  }
  if (writer === null || failure !== null || next < frames.length) {
    writer?.close();
    options.log("browser movie failed: ", failure);
    throw new MovieFailed(String(failure));
  }
  try {
    return await writer.finish();
  } catch (error) {
    writer.close();
    if (options.signal?.aborted) throw new CaptureFailed(true);
    options.log("browser movie failed: ", error);
    throw new MovieFailed(String(error));
  }
}
