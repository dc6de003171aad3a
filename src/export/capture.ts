// Capturing: every frame of the capture pass drawn by the frame workers and written as
// "image" + index + ".png" into the frame directory. The frame list keeps the order of the
// reports; a frame that could not be drawn or written is simply missing from it.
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
  /** The progress of the latest frame such that it and every frame before it are written. */
  onProgress(progress: number): void;
  log(...parts: unknown[]): void;
  signal?: AbortSignal;
}

/** Resolves with the frame list once every listed frame has been completely written. */
export async function captureFrames(options: CaptureOptions): Promise<string[]> {
  const { frames, frameDirectory } = options;
  const order = new Map(frames.map((frame, position) => [frame.index, position]));
  const written: boolean[] = frames.map(() => false);
  const settled: boolean[] = frames.map(() => false);
  let prefix = 0;

  await options.pool.render({
    view: options.view,
    fonts: options.fonts,
    preload: options.preload,
    jobs: frames.map((frame) => ({
      index: frame.index,
      passValue: frame.passValue,
      blinkMs: frame.atMs,
    })),
    signal: options.signal,
    onFrame: async (job, png) => {
      const position = order.get(job.index) ?? -1;
      if (png) {
        const path = framePath(frameDirectory, job.index);
        options.log(path);
        try {
          await options.files.writeBytes(path, png);
          written[position] = true;
        } catch (error) {
          options.log("can't write ", path, ": ", error);
        }
      }
      settled[position] = true;
      const before = prefix;
      while (prefix < frames.length && settled[prefix]) prefix += 1;
      const last = frames[prefix - 1];
      if (prefix > before && last) options.onProgress(last.progress);
    },
  });
  return frames
    .filter((_, position) => written[position])
    .map((frame) => framePath(frameDirectory, frame.index));
}
