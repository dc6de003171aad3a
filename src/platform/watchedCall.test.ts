import { describe, expect, it } from "vitest";
import { ManualClock } from "./clock";
import { CallStopped, type WatchStop, watch, watchedCall } from "./watchedCall";

/** A call that settles only when the test says so. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** How a watched call ended: its value, its error, the reason it was stopped, or not yet. */
function outcome<T>(call: Promise<T>) {
  const seen: { value?: T; error?: unknown; stopped?: WatchStop } = {};
  call.then(
    (value) => {
      seen.value = value;
    },
    (error: unknown) => {
      if (error instanceof CallStopped) seen.stopped = error.reason;
      else seen.error = error;
    },
  );
  return seen;
}

describe("watchedCall", () => {
  it("stops a call that sends no heartbeat in time, and counts again from each beat", async () => {
    const clock = new ManualClock();
    let beat = () => {};
    const seen = outcome(
      watchedCall(deferred<number>().promise, {
        clock,
        timeoutMs: 100,
        heartbeat: (arm) => {
          beat = arm;
        },
      }),
    );
    for (let i = 0; i < 5; i++) {
      await clock.advanceAsync(90);
      beat();
    }
    await clock.advanceAsync(99);
    expect(seen).toEqual({});
    await clock.advanceAsync(1);
    expect(seen).toEqual({ stopped: "stalled" });
    expect(clock.pending).toBe(0);
  });

  it.each([
    ["resolves", "value"],
    ["rejects", "error"],
  ] as const)("clears its timer when the call %s", async (how, key) => {
    const clock = new ManualClock();
    const work = deferred<number>();
    const seen = outcome(watchedCall(work.promise, { clock, timeoutMs: 100 }));
    if (how === "resolves") work.resolve(7);
    else work.reject(new Error("no output"));
    await clock.advanceAsync(0);
    expect(clock.pending).toBe(0);
    await clock.advanceAsync(1000);
    expect(Object.keys(seen)).toEqual([key]);
  });

  it("stops as cancelled on an abort, at once for a signal that has already aborted", async () => {
    const clock = new ManualClock();
    const controller = new AbortController();
    const later = outcome(
      watchedCall(deferred<number>().promise, {
        clock,
        timeoutMs: 100,
        signal: controller.signal,
      }),
    );
    await clock.advanceAsync(50);
    controller.abort();
    await clock.advanceAsync(0);
    expect(later).toEqual({ stopped: "cancelled" });
    expect(clock.pending).toBe(0);

    const before = outcome(
      watchedCall(deferred<number>().promise, {
        clock,
        timeoutMs: 100,
        signal: controller.signal,
      }),
    );
    await clock.advanceAsync(0);
    expect(before).toEqual({ stopped: "cancelled" });
    expect(clock.pending).toBe(0);
  });
});

describe("watch", () => {
  it("counts only between a beat and a pause, and never stops once ended", () => {
    const clock = new ManualClock();
    const controller = new AbortController();
    const stops: WatchStop[] = [];
    const watched = watch({ clock, timeoutMs: 100, signal: controller.signal }, (reason) =>
      stops.push(reason),
    );
    clock.advance(1000);
    expect(stops).toEqual([]);
    watched.beat();
    clock.advance(60);
    watched.pause();
    clock.advance(1000);
    expect(stops).toEqual([]);
    watched.beat();
    clock.advance(100);
    expect(stops).toEqual(["stalled"]);
    // Stopped once: later beats and the abort do nothing.
    watched.beat();
    controller.abort();
    clock.advance(1000);
    expect(stops).toEqual(["stalled"]);

    const ended = watch({ clock, timeoutMs: 100, signal: new AbortController().signal }, (reason) =>
      stops.push(reason),
    );
    ended.beat();
    ended.end();
    clock.advance(1000);
    expect(stops).toEqual(["stalled"]);
    expect(clock.pending).toBe(0);
  });
});
