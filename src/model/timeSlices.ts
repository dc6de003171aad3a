// Long work done in slices: between slices the page gets its turn (input, frames), so no task of
// the work blocks it for much longer than one slice.

/** What the slices need of a clock (the app's `Clock` is one). */
export interface SliceClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** How long one slice may run: well inside a frame on a fast device, far from a long task. */
export const sliceBudgetMs = 8;

export class TimeSlices {
  /** How often the work gave the page its turn. */
  pauses = 0;
  private start: number;

  constructor(
    private readonly clock: SliceClock,
    private readonly budgetMs = sliceBudgetMs,
  ) {
    this.start = clock.now();
  }

  /** Resolves at once while the slice has time left, else once the page has had its turn. */
  async next(): Promise<void> {
    if (this.clock.now() - this.start < this.budgetMs) return;
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 0));
    this.pauses += 1;
    this.start = this.clock.now();
  }
}
