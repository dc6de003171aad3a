// Builds for the editor's preview: only the newest request is built, one build at a time, after
// the frame that asked for it. While builds are slow (long messages) they wait until the changes
// pause, so a keystroke never waits for one.

export interface BuildClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LatestBuildOptions {
  /** A build whose main-thread part took longer than this makes the next ones wait (ms). */
  slowMs?: number;
  /** How long the changes must pause before a slow build runs (ms). */
  quietMs?: number;
}

export const browserClock: BuildClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** `build` resolves with the main-thread milliseconds it cost. */
export class LatestBuild<T> {
  private pending: { input: T } | null = null;
  private timer: unknown = null;
  private busy = false;
  private disposed = false;
  private lastCostMs = 0;
  private readonly slowMs: number;
  private readonly quietMs: number;

  constructor(
    private readonly build: (input: T) => Promise<number>,
    private readonly clock: BuildClock = browserClock,
    options: LatestBuildOptions = {},
  ) {
    this.slowMs = options.slowMs ?? 8;
    this.quietMs = options.quietMs ?? 250;
  }

  /** Asks for a build of `input`, replacing any request that has not started. */
  request(input: T): void {
    if (this.disposed) return;
    this.pending = { input };
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    const delay = this.lastCostMs > this.slowMs ? this.quietMs : 0;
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
    if (this.pending && this.timer === null && !this.disposed) this.schedule();
  }
}
