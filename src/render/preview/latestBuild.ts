// Builds for the editor's preview: only the newest request is built, one build at a time, after
// the frame that asked for it. A burst of changes (typing, a slider drag) and slow builds (long
// messages) wait until the changes pause, so a keystroke never waits for a build.
import { backgroundClock, type Clock, type TimerHandle, webClock } from "../../platform/clock";

export interface LatestBuildOptions {
  /** A build whose main-thread part took longer than this makes the next ones wait (ms). */
  slowMs?: number;
  /** How long the changes must pause before a slow build, or one in a burst, runs (ms). */
  quietMs?: number;
}

/** The page's clock, with the builds posted at background priority where the browser can. */
export const previewBuildClock: Clock = backgroundClock(webClock);

/** `build` resolves with the main-thread milliseconds it cost. */
export class LatestBuild<T> {
  private pending: { input: T } | null = null;
  private timer: TimerHandle | null = null;
  private busy = false;
  private disposed = false;
  private lastCostMs = 0;
  private lastRequestAt = Number.NEGATIVE_INFINITY;
  private readonly slowMs: number;
  private readonly quietMs: number;

  constructor(
    private readonly build: (input: T) => Promise<number>,
    private readonly clock: Clock = previewBuildClock,
    options: LatestBuildOptions = {},
  ) {
    this.slowMs = options.slowMs ?? 8;
    this.quietMs = options.quietMs ?? 150;
  }

  /** Asks for a build of `input`, replacing any request that has not started. */
  request(input: T): void {
    if (this.disposed) return;
    const at = this.clock.now();
    const burst = at - this.lastRequestAt < this.quietMs;
    this.lastRequestAt = at;
    this.pending = { input };
    this.schedule(burst);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(burst: boolean): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    const delay = burst || this.lastCostMs > this.slowMs ? this.quietMs : 0;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.next();
    }, delay);
  }

  private async next(): Promise<void> {
    if (this.busy || this.disposed || !this.pending) return;
    const { input } = this.pending;
    this.pending = null;
    this.busy = true;
    try {
      this.lastCostMs = await this.build(input);
    } catch {
      // A failed build leaves the last picture; the next change tries again.
      this.lastCostMs = 0;
    } finally {
      this.busy = false;
    }
    if (this.pending && this.timer === null && !this.disposed) this.schedule(false);
  }
}
