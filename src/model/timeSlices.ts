// Long work in slices (measuring and drawing a long message, reading a backup): the page gets the
// thread back whenever a slice has run its budget, so a keystroke or a frame never waits behind
// it. Pure apart from the default clock; safe in a worker.

/** A slice's budget (ms): a key that arrives meanwhile waits no longer than this. */
export const sliceBudgetMs = 10;

export interface SliceClock {
  now(): number;
  /** Resolves once the page has had a turn (input, rendering, other tasks). */
  yield(): Promise<void>;
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** The page's (or worker's) clock; `scheduler.yield` keeps the build's place in the queue. */
export const pageSliceClock: SliceClock = {
  now: () => performance.now(),
  yield: () => {
    const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
    if (typeof scheduler?.yield === "function") return scheduler.yield();
    return new Promise((resume) => setTimeout(resume, 0));
  },
};

/** Work written as steps: each `yield` is a place where it may stop for the page. */
export type Steps<T> = Generator<void, T, void>;

/** The outcome of a first slice: the value when the work fit in it, else the rest to come. */
export type Sliced<T> = { done: true; value: T } | { done: false; rest: Promise<T> };

export interface SliceOptions {
  clock?: SliceClock;
  budgetMs?: number;
  /** Stops the work at its next step; the rest then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/** Runs the steps until they end or the slice's budget is used. */
function runSlice<T>(
  steps: Steps<T>,
  clock: SliceClock,
  budgetMs: number,
): IteratorResult<void, T> {
  const started = clock.now();
  for (;;) {
    const step = steps.next();
    if (step.done || clock.now() - started >= budgetMs) return step;
  }
}

/**
 * Runs the first slice now: work that fits in it (an ordinary message) gives its value at once,
 * as a plain call would; longer work goes on in later slices.
 */
export function startSliced<T>(steps: Steps<T>, options: SliceOptions = {}): Sliced<T> {
  const { clock = pageSliceClock, budgetMs = sliceBudgetMs, signal } = options;
  const first = runSlice(steps, clock, budgetMs);
  if (first.done) return { done: true, value: first.value };
  const rest = (async () => {
    for (;;) {
      await clock.yield();
      signal?.throwIfAborted();
      const step = runSlice(steps, clock, budgetMs);
      if (step.done) return step.value;
    }
  })();
  return { done: false, rest };
}

/** The steps' value, computed in slices. */
export function runSliced<T>(steps: Steps<T>, options?: SliceOptions): Promise<T> {
  const started = startSliced(steps, options);
  return started.done ? Promise.resolve(started.value) : started.rest;
}

/** The steps' value, computed at once (where nothing waits for the thread, as in a worker). */
export function runWhole<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Slices for work written as a plain async loop: `await slices.next()` between its steps resolves
 * at once while the slice has time left, else once the page has had its turn.
 */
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
    await this.clock.yield();
    this.pauses += 1;
    this.start = this.clock.now();
  }
}
