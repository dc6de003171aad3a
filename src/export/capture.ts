// Capturing: every frame of the capture pass drawn by the frame workers and written as
// "image" + index + ".png" into the frame directory, in the order of the reports. A file with a
// frame missing would play as a jump: a draw and a write are each tried twice (a worker that
// stopped answering is replaced), and a frame that still cannot be made ends the capture.
import type { Files } from "../platform/files";
import type { FrameView } from "../render/frameView";
import { type CaptureFrame, framePath } from "./frameList";
import type { FramePool } from "./framePool";
import type { FontSource } from "./frameWorkerProtocol";

export interface CaptureOptions {
  pool: Pick<FramePool, "render">;
  files: Pick<Files, "writeBytes">;
  /** Ends in "/". */
  frameDirectory: string;
  view: FrameView;
  frames: readonly CaptureFrame[];
  fonts: readonly FontSource[];
  preload: readonly { font: string; text: string }[];
  /** The share (0..1) of the frames such that they and every frame before them are written. */
  onProgress(done: number): void;
  log(...parts: unknown[]): void;
  signal?: AbortSignal;
}

/** A capture that stopped before every frame was written; `cancelled` when the signal aborted. */
export class CaptureFailed extends Error {
  constructor(readonly cancelled: boolean) {
    super(cancelled ? "capture cancelled" : "a frame could not be drawn or written");
  }
}

async function writeFrame(options: CaptureOptions, path: string, png: Uint8Array) {
  try {
    await options.files.writeBytes(path, png);
  } catch (error) {
    options.log("can't write ", path, ", trying again: ", error);
    await options.files.writeBytes(path, png);
  }
}

/**
 * Resolves with the frame list once every frame has been completely written; rejects with
 * CaptureFailed (after every write in flight has settled) when one cannot be, or on abort.
 */
export async function captureFrames(options: CaptureOptions): Promise<string[]> {
  const { frames, frameDirectory } = options;
  const order = new Map(frames.map((frame, position) => [frame.index, position]));
  const settled: boolean[] = frames.map(() => false);
  let prefix = 0;
  // Stops the workers at the first lost frame, or when the export is cancelled.
  const stop = new AbortController();
  const forward = () => stop.abort();
  options.signal?.addEventListener("abort", forward, { once: true });
  if (options.signal?.aborted) stop.abort();
  let lost = false;
  // Frames a worker could not draw (it failed or stopped answering): drawn once more.
  let undrawn: CaptureFrame[] = [];

  const render = (batch: readonly CaptureFrame[], lastTry: boolean) =>
    options.pool.render({
      view: options.view,
      fonts: options.fonts,
      preload: options.preload,
      jobs: batch.map((frame) => ({
        index: frame.index,
        travelMs: frame.travelMs,
        blinkMs: frame.blinkMs,
      })),
      signal: stop.signal,
      onFrame: async (job, image) => {
        if (image !== null && !(image instanceof Uint8Array)) image.close();
        const png = image instanceof Uint8Array ? image : null;
        if (stop.signal.aborted) return;
        const position = order.get(job.index) ?? -1;
        const path = framePath(frameDirectory, job.index);
        if (!png && !lastTry) {
          const frame = frames[position];
          if (frame) undrawn.push(frame);
          return;
        }
        try {
          if (!png) throw new Error("not drawn");
          await writeFrame(options, path, png);
        } catch (error) {
          options.log("frame lost: ", path, ": ", error);
          lost = true;
          stop.abort();
          return;
        }
        settled[position] = true;
        const before = prefix;
        while (prefix < frames.length && settled[prefix]) prefix += 1;
        if (prefix > before) options.onProgress(prefix / frames.length);
      },
    });

  try {
    await render(frames, false);
    if (undrawn.length > 0 && !stop.signal.aborted) {
      const again = undrawn;
      undrawn = [];
      options.log("drawing ", again.length, " frames again");
      await render(again, true);
    }
  } finally {
    options.signal?.removeEventListener("abort", forward);
  }
  if (options.signal?.aborted) throw new CaptureFailed(true);
  if (lost || prefix < frames.length) throw new CaptureFailed(false);
  return frames.map((frame) => framePath(frameDirectory, frame.index));
}
