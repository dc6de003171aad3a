// The progress bar of an export runs once from 0 to 1 over capture and encoding together, each
// phase weighted by the share of the time it usually takes, and never moves back.
import type { ExportKind } from "./exportKind";

/**
 * The share of an export's time spent capturing. Measured in `npm run bench` (export part):
 * capture is about 0.3 of a GIF without background and a quarter of a movie, and about half of
 * that over a video, whose decoding and overlay the encoder does.
 */
export function captureShare(kind: ExportKind, overVideo: boolean): number {
  const share = kind === "gif" ? 0.3 : 0.25;
  return overVideo ? share / 2 : share;
}

/** A value that only grows, from 0 to 1; `set` reports each new value to `show`. */
export class ForwardProgress {
  #value = 0;

  constructor(private readonly show: (value: number) => void) {
    show(0);
  }

  get value(): number {
    return this.#value;
  }

  set(value: number): void {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    if (clamped <= this.#value) return;
    this.#value = clamped;
    this.show(clamped);
  }

  /** The phase from `start` to `end` of the bar, fed with 0..1. */
  phase(start: number, end: number): (done: number) => void {
    return (done) => this.set(start + (end - start) * Math.min(1, Math.max(0, done)));
  }
}

/** The frames an encoder run writes: one per captured frame, or every second one. */
export function expectedOutputFrames(frames: number, skipSecond: boolean, kind: ExportKind) {
  return kind === "gif" && skipSecond ? Math.ceil(frames / 2) : frames;
}
