// Builds for the editor's preview: only the newest request is built, one build at a time, after
// the frame that asked for it. A burst of changes (typing, a slider drag) and slow builds (long
// messages) wait until the changes pause, so a keystroke never waits for a build.

export interface BuildClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LatestBuildOptions {
  /** A build whose main-thread part took longer than this makes the next ones wait (ms). */
  slowMs?: number;
  /** How long the changes must pause before a slow build, or one in a burst, runs (ms). */
  quietMs?: number;
}

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: "background"; signal: AbortSignal }): unknown;
}

/**
 * Timers, with the build itself posted at background priority where the browser can: it then
 * runs after input and rendering, so a keystroke never queues behind it.
 */
export const browserClock: BuildClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => {
    const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
    const abort = new AbortController();
    const post = () => {
      if (!scheduler) return callback();
      Promise.resolve(
        scheduler.postTask(callback, { priority: "background", signal: abort.signal }),
      ).catch(() => {});
    };
    const timer = setTimeout(post, ms);
    return { timer, abort };
  },
  clearTimeout: (handle) => {
    const { timer, abort } = handle as {
      timer: ReturnType<typeof setTimeout>;
      abort: AbortController;
    };
    clearTimeout(timer);
    abort.abort();
  },
};

/** `build` resolves with the main-thread milliseconds it cost. */
export class LatestBuild<T> {
  private pending: { input: T } | null = null;
  private timer: unknown = null;
  private busy = false;
  private disposed = false;
  private lastCostMs = 0;
  private lastRequestAt = Number.NEGATIVE_INFINITY;
  private readonly slowMs: number;
  private readonly quietMs: number;

  constructor(
    private readonly build: (input: T) => Promise<number>,
    private readonly clock: BuildClock = browserClock,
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
