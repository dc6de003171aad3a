// What a service that runs long jobs one at a time needs around them: the queue, the timer that
// gives its resources back when it has been idle, and watching a job's abort signal. The encoder
// and the frame pool both use it.
import type { Clock, TimerHandle } from "./clock";

/** Runs tasks one after another, each once the one before it has settled (even by rejecting). */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.#tail.then(task);
    this.#tail = next.catch(() => {});
    return next;
  }
}

/** Calls `onIdle` once `idleMs` have passed since the last `idle()` without a `busy()` in between. */
export class IdleTimer {
  #timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly idleMs: number,
    private readonly onIdle: () => void,
  ) {}

  /** Work started: the resources stay. */
  busy(): void {
    if (this.#timer !== null) this.clock.clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Work ended: the count starts again. */
  idle(): void {
    this.busy();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = null;
      this.onIdle();
    }, this.idleMs);
  }
}

/**
 * Calls `listener` once when the signal aborts, at once when it already has; the returned
 * function stops listening. Without a signal nothing is ever called.
 */
export function watchAbort(signal: AbortSignal | undefined, listener: () => void): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    listener();
    return () => {};
  }
  signal.addEventListener("abort", listener, { once: true });
  return () => signal.removeEventListener("abort", listener);
}

/** Resolves once the signal aborts (never, without a signal). */
export function whenAborted(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    watchAbort(signal, resolve);
  });
}
