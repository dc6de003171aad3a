// A call to a worker that must show it is alive: a timeout counted again from each heartbeat, and
// an abort. The export's frame pool watches each worker's frames in flight with it, the encoder
// each load and run of FFmpeg.
import type { Clock, TimerHandle } from "./clock";
import { watchAbort } from "./workQueue";

/** Why a watch stopped its call: no heartbeat in time, or the signal aborted. */
export type WatchStop = "stalled" | "cancelled";

export interface WatchOptions {
  clock: Clock;
  /** With no heartbeat for this long (while counting), the call has stalled. */
  timeoutMs: number;
  /** Aborting it stops the call as "cancelled" (at once when it has already aborted). */
  signal?: AbortSignal;
}

export interface Watch {
  /** The call is alive: the timeout starts again from now. */
  beat(): void;
  /** The call owes nothing for now (it waits on its caller): no timeout until the next beat. */
  pause(): void;
  /** The call is over: its timer and its abort listener go, and it is never stopped. */
  end(): void;
}

/**
 * Watches a call: `onStop` is called once, when the call stalls or is cancelled, and never after
 * `end()`. The timeout counts from the first `beat()`.
 */
export function watch(options: WatchOptions, onStop: (reason: WatchStop) => void): Watch {
  const { clock, timeoutMs } = options;
  let timer: TimerHandle | null = null;
  let over = false;
  /** The last beat: a beat only notes its time, and the one timer counts on from it, so that a
   *  call that beats at every frame does not set and clear a timer at every frame. */
  let lastBeat = 0;
  const pause = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const due = (ms: number) => {
    timer = clock.setTimeout(() => {
      timer = null;
      const since = clock.now() - lastBeat;
      if (since >= timeoutMs) stop("stalled");
      else due(timeoutMs - since);
    }, ms);
  };
  let unwatch = () => {};
  const end = () => {
    over = true;
    pause();
    unwatch();
  };
  const stop = (reason: WatchStop) => {
    if (over) return;
    end();
    onStop(reason);
  };
  unwatch = watchAbort(options.signal, () => stop("cancelled"));
  return {
    beat: () => {
      if (over) return;
      lastBeat = clock.now();
      if (timer === null) due(timeoutMs);
    },
    pause,
    end,
  };
}

/** The rejection of a watched call that was stopped. */
export class CallStopped extends Error {
  constructor(readonly reason: WatchStop) {
    super(reason);
  }
}

/**
 * Settles with `work`, or rejects with CallStopped when it stalls or is cancelled. The timeout
 * counts from the start and again from every beat that `heartbeat` is handed.
 */
export function watchedCall<T>(
  work: Promise<T>,
  options: WatchOptions & { heartbeat?: (beat: () => void) => void },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const watched = watch(options, (reason) => reject(new CallStopped(reason)));
    options.heartbeat?.(watched.beat);
    watched.beat();
    work.then(
      (value) => {
        watched.end();
        resolve(value);
      },
      (error: unknown) => {
        watched.end();
        reject(error);
      },
    );
  });
}
