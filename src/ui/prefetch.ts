// Fetches the lazy chunks one by one while the page is idle, after the first screen is drawn, so a
// later first use does not wait for the network. Loaded at start-up.
import { debugLog } from "../platform/log";

interface Prefetch {
  name: string;
  load(): Promise<unknown>;
}

const queue: Prefetch[] = [];
let started = false;
let holds = 0;
/** The prefetch's next step, waiting for the last hold to be released. */
let held: (() => void) | null = null;

/** Queues a loader for the idle prefetch; it may also run earlier, on first use. */
export function prefetchWhenIdle(name: string, load: () => Promise<unknown>): void {
  queue.push({ name, load });
}

type IdleWindow = Window & {
  requestIdleCallback?(
    callback: (deadline: { timeRemaining(): number }) => void,
    options?: { timeout: number },
  ): number;
};

/**
 * Evaluating a chunk takes up to about 40 ms on a slow phone: it runs only in an idle period that
 * long, when no frame is due, so it never holds up a frame. While something draws every frame
 * (typing, scrolling) it waits; a quiet page gets such a period at least every second or so.
 */
const LONG_IDLE_MS = 40;

function whenIdle(run: () => void): void {
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback;
  if (!idle) {
    setTimeout(run, 200);
    return;
  }
  const check = (deadline: { timeRemaining(): number }) => {
    // Held (the player shows): the wait stops until the hold is let go. Asking again at every
    // idle period would keep the page drawing a frame each time while the banner plays.
    if (holds > 0) held = run;
    else if (deadline.timeRemaining() >= LONG_IDLE_MS) run();
    else idle(check, { timeout: 1000 });
  };
  idle(check, { timeout: 1000 });
}

/**
 * The prefetch waits this long after the first screen: evaluating a chunk is a long task on a
 * slow phone, and during start-up it would hold up the first taps. The service worker has the
 * files cached by then; a part used earlier loads at once.
 */
export const prefetchDelayMs = 10_000;

/**
 * Starts the idle prefetch once, `prefetchDelayMs` after it is called; each loader gets an idle moment of its own, so none of them
 * lengthens a task the user is waiting for. Failures are only logged: the part is asked for
 * again when it is used.
 */
export function startIdlePrefetch(): void {
  if (started) return;
  started = true;
  const next = () => {
    if (holds > 0) {
      held = next;
      return;
    }
    const item = queue.shift();
    if (!item) return;
    item
      .load()
      .catch((error: unknown) => debugLog(`can't prefetch ${item.name}: `, error))
      .finally(() => whenIdle(next));
  };
  setTimeout(() => whenIdle(next), prefetchDelayMs);
}

/**
 * Holds the prefetch while the full-screen player shows (nothing but the banner is to use the
 * page's thread then); the returned function lets it go on.
 */
export function holdPrefetch(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0 || !held) return;
    const resume = held;
    held = null;
    whenIdle(resume);
  };
}
