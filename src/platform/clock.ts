// The one clock that everything timed reads (the live motion, the preview's builds, the export,
// the frame workers' and the encoder's watchdogs): time, timers and frames. The app uses the
// page's; tests drive a manual one with explicit milliseconds.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds on the clock's own time line: steady, for durations and deadlines. */
  now(): number;
  /** Milliseconds since 1970 by the device's calendar, for names and stamps (it may jump). */
  wallNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `callback` before the next frame is drawn. */
  requestFrame(callback: (now: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle): void;
}

export const webClock: Clock = {
  now: () => performance.now(),
  wallNow: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: "background"; signal: AbortSignal }): unknown;
}

/**
 * `base` with its timeouts' callbacks posted at background priority where the browser can: they
 * then run after input and rendering, so a keystroke never queues behind them.
 */
export function backgroundClock(base: Clock): Clock {
  const posts = new Map<TimerHandle, AbortController>();
  return {
    now: () => base.now(),
    wallNow: () => base.wallNow(),
    setInterval: (callback, ms) => base.setInterval(callback, ms),
    clearInterval: (handle) => base.clearInterval(handle),
    requestFrame: (callback) => base.requestFrame(callback),
    cancelFrame: (handle) => base.cancelFrame(handle),
    setTimeout: (callback, ms) => {
      const abort = new AbortController();
      const run = () => {
        posts.delete(handle);
        callback();
      };
      const handle = base.setTimeout(() => {
        const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
        if (!scheduler) return run();
        Promise.resolve(
          scheduler.postTask(run, { priority: "background", signal: abort.signal }),
        ).catch(() => {});
      }, ms);
      posts.set(handle, abort);
      return handle;
    },
    clearTimeout: (handle) => {
      base.clearTimeout(handle);
      posts.get(handle)?.abort();
      posts.delete(handle);
    },
  };
}

interface Pending {
  at: number;
  callback: () => void;
  /** Repeats every so many ms; null for a one-off timer. */
  every: number | null;
}

/** A clock that stands still until told to move: timers run in due order inside `advance`. */
export class ManualClock implements Clock {
  private time: number;
  private next = 1;
  private readonly timers = new Map<TimerHandle, Pending>();
  private frames = new Map<TimerHandle, (now: number) => void>();

  /** `wallStart`: the calendar's milliseconds at `start`; the calendar moves with the clock. */
  constructor(
    start = 0,
    private readonly wallStart = 0,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  wallNow(): number {
    return this.wallStart + this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + Math.max(0, ms), callback, every: null });
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    return this.add({ at: this.time + every, callback, every });
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  requestFrame(callback: (now: number) => void): TimerHandle {
    const handle = this.next++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: TimerHandle): void {
    this.frames.delete(handle);
  }

  private add(timer: Pending): TimerHandle {
    const handle = this.next++;
    this.timers.set(handle, timer);
    return handle;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, at its due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNext(end));
    this.time = end;
  }

  /**
   * `advance` for code that awaits: the work under way (promises, the event loop's other tasks)
   * settles before each due timer runs and once more at the end.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    do await settled();
    while (this.runNext(end));
    this.time = end;
  }

  /** Runs the earliest timer due by `end`, at its due time; false when there is none. */
  private runNext(end: number): boolean {
    let due: [TimerHandle, Pending] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at <= end && (due === null || entry[1].at < due[1].at)) due = entry;
    }
    if (due === null) return false;
    const [handle, timer] = due;
    this.time = timer.at;
    if (timer.every === null) this.timers.delete(handle);
    else timer.at += timer.every;
    timer.callback();
    return true;
  }

  /** Runs the callbacks waiting for a frame (those they request wait for the next one). */
  frame(): void {
    const waiting = this.frames;
    this.frames = new Map();
    for (const callback of waiting.values()) callback(this.time);
  }

  /** How many timers and frame callbacks are waiting. */
  get pending(): number {
    return this.timers.size + this.frames.size;
  }
}

/**
 * Resolves after a few turns of the event loop: promise chains settle, and so does work that
 * waits for a task or two on the way (a blob read, a message).
 */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
  }
}
