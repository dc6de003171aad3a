// A movie through the browser's encoder: the frame workers draw each frame and hand it over as a
// VideoFrame, which is laid over its background (when there is one) and encoded in the movie's
// order as soon as every frame before it is in. No frame is written to storage.
import type { MovieWriter } from "../platform/encoder";
import type { FrameView } from "../render/frameView";
import { CaptureFailed } from "./capture";
import type { CaptureFrame } from "./frameList";
import type { FramePool } from "./framePool";
import type { FontSource } from "./frameWorkerProtocol";
import type { MovieBackground } from "./movieBackground";

export interface MovieCaptureOptions {
  pool: Pick<FramePool, "render">;
  writer: MovieWriter;
  /**
   * With a background (opened while the workers start; null once open: it cannot be decoded),
   * the workers hand over layer planes (`rgbaToLayer`), laid over it.
   */
  background: Promise<Pick<MovieBackground, "compose"> | null> | null;
  view: FrameView;
  frames: readonly CaptureFrame[];
  fonts: readonly FontSource[];
  preload: readonly { font: string; text: string }[];
  /** The share (0..1) of the frames encoded. */
  onProgress(done: number): void;
  log(...parts: unknown[]): void;
  signal?: AbortSignal;
}

/** The browser's encoder failed part-way (or a frame could not be drawn): FFmpeg takes over. */
export class MovieFailed extends Error {}

/**
 * Resolves with the MP4 file; rejects with CaptureFailed(true) on a cancel and MovieFailed when
 * a frame could not be drawn or the encoder failed. Every frame handed over is closed.
 */
export async function captureMovie(options: MovieCaptureOptions): Promise<Uint8Array> {
  const { frames, writer } = options;
  const layered = options.background !== null;
  const order = new Map(frames.map((frame, position) => [frame.index, position]));
  const held = new Map<number, VideoFrame | Uint8Array>();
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

  // Frames go to the encoder one after another, in the movie's order.
  let encoding: Promise<void> = Promise.resolve();
  const encodeReady = () => {
    encoding = encoding.then(async () => {
      while (!stop.signal.aborted) {
        const frame = held.get(next);
        if (!frame) return;
        held.delete(next);
        try {
          let laid: VideoFrame;
          if (frame instanceof Uint8Array) {
            const background = await options.background;
            if (!background) throw new Error("the background cannot be decoded");
            laid = await background.compose(frame, next);
          } else laid = frame;
          await writer.add(laid, next);
        } catch (error) {
          fail(error);
          return;
        }
        next += 1;
        options.onProgress(next / frames.length);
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
        // The worker's next frame waits until this one is encoded: the encoder holds it back.
        return encodeReady();
      },
    });
    await encoding;
  } finally {
    options.signal?.removeEventListener("abort", forward);
    for (const frame of held.values()) if (!(frame instanceof Uint8Array)) frame.close();
    held.clear();
  }
  if (options.signal?.aborted) {
    writer.close();
    throw new CaptureFailed(true);
  }
  if (failure !== null || next < frames.length) {
    writer.close();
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
