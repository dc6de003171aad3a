// Which frames an export captures, in which order, and the state each one shows. Frames are
// built in virtual time: every index the pass reaches is listed once, in the order the pass
// reaches it.
import type { ExportKind } from "./exportKind";

export interface CaptureFrame {
  /** The frame's index, which names its file ("image" + index + ".png"). */
  index: number;
  /** The progress value the report carries (0..1), shown by the progress bar. */
  progress: number;
  /**
   * The pass value v (0..1, before the travel direction is applied) the frame is drawn at. It is
   * taken in the middle of the frame's step, so rounding cannot move it to a neighbouring step.
   */
  passValue: number;
  /** Milliseconds into the capture pass at which the frame is shown. */
  atMs: number;
  /**
   * The time its blink is sampled at: the middle of the frame's time, so a blink shorter than a
   * frame is seen as the frame's average moment, not its first.
   */
  blinkMs: number;
}

/** The LED capture pass moves one dot step every 50 ms. */
export const ledCaptureStepMs = 50;

/**
 * A dot-matrix pass of `steps` steps: the step index i = floor(a × steps), a = t, or 1 − t for
 * reversed travel, so forward passes list 0..steps and reversed ones steps..1 (their 0 is where
 * the next pass begins, not a frame of this one).
 */
export function ledCaptureFrames(steps: number, leftToRight: boolean): CaptureFrame[] {
  const last = leftToRight ? steps : Math.max(0, steps - 1);
  function* reports(): Generator<CaptureFrame> {
    for (let n = 0; n <= last; n++) {
      const index = leftToRight ? n : steps - n;
      const a = steps > 0 ? index / steps : 0;
      const middle = steps > 0 ? (index + 0.5) / steps : 0;
      const passValue = leftToRight ? middle : 1 - middle;
      const atMs = n * ledCaptureStepMs;
      yield { index, progress: a, passValue, atMs, blinkMs: atMs + ledCaptureStepMs / 2 };
    }
  }
  return [...reports()];
}

/** Smooth-text frames: one every 30 ms of the pass, N = ceil(pass / 30). */
export function hdFrameCount(passMs: number): number {
  return Math.max(1, Math.ceil(passMs / 30));
}

/** A movie's smooth-text capture pass runs five times slower than the banner. */
export function hdCaptureSlowdown(kind: ExportKind): number {
  return kind === "movie" ? 5 : 1;
}

/**
 * A smooth-text pass of duration `passMs`: indices 0..N at the quantised positions i / N
 * (1 − i / N for reversed travel), which the progress also reports.
 */
export function hdCaptureFrames(
  passMs: number,
  kind: ExportKind,
  leftToRight: boolean,
): CaptureFrame[] {
  const count = hdFrameCount(passMs);
  const captureMs = passMs * hdCaptureSlowdown(kind);
  function* reports(): Generator<CaptureFrame> {
    for (let index = 0; index <= count; index++) {
      const t = index / count;
      const progress = leftToRight ? t : 1 - t;
      const middle = (index + 0.5) / count;
      yield {
        index,
        progress,
        passValue: middle,
        atMs: t * captureMs,
        blinkMs: middle * captureMs,
      };
    }
  }
  return [...reports()];
}

/** The frame file of an index; the directory ends in "/". */
export function framePath(frameDirectory: string, index: number): string {
  return `${frameDirectory}image${index}.png`;
}
