// The one clock the live motion reads: time, timers and frames. The app uses the page's; tests
// drive a manual one with explicit milliseconds.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds on the clock's own time line. */
  now(): number;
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
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};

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

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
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
    for (;;) {
      let due: [TimerHandle, Pending] | null = null;
      for (const entry of this.timers) {
        if (entry[1].at <= end && (due === null || entry[1].at < due[1].at)) due = entry;
      }
      if (due === null) break;
      const [handle, timer] = due;
      this.time = timer.at;
      if (timer.every === null) this.timers.delete(handle);
      else timer.at += timer.every;
      timer.callback();
    }
    this.time = end;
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
