import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "./clock";
import { IdleTimer, SerialQueue, watchAbort, whenAborted } from "./workQueue";

describe("SerialQueue", () => {
  it("starts each task after the one before has settled, a rejection included", async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    let releaseFirst = () => {};
    const first = queue.run(
      () =>
        new Promise<string>((_, reject) => {
          order.push("first starts");
          releaseFirst = () => reject(new Error("first failed"));
        }),
    );
    const second = queue.run(async () => {
      order.push("second starts");
      return "second";
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(["first starts"]);
    releaseFirst();
    await expect(first).rejects.toThrow("first failed");
    await expect(second).resolves.toBe("second");
    expect(order).toEqual(["first starts", "second starts"]);
  });
});

describe("IdleTimer", () => {
  it.each([
    ["idle for the whole time", [["idle"], ["wait", 1000]], 1],
    ["not yet idle long enough", [["idle"], ["wait", 999]], 0],
    ["busy again before the time", [["idle"], ["wait", 500], ["busy"], ["wait", 5000]], 0],
    ["counted again from the last idle", [["idle"], ["wait", 600], ["idle"], ["wait", 600]], 0],
    ["once per idle stretch", [["idle"], ["wait", 5000], ["idle"], ["wait", 1000]], 2],
    ["never idle", [["wait", 5000]], 0],
  ] as const)("%s", (_, steps, calls) => {
    const onIdle = vi.fn();
    const clock = new ManualClock();
    const timer = new IdleTimer(clock, 1000, onIdle);
    for (const [step, ms] of steps as readonly (readonly [string, number?])[]) {
      if (step === "idle") timer.idle();
      else if (step === "busy") timer.busy();
      else clock.advance(ms ?? 0);
    }
    expect(onIdle).toHaveBeenCalledTimes(calls);
  });
});

describe("watchAbort", () => {
  it("calls the listener once on abort, at once for an aborted signal, never after unwatching", () => {
    const later = new AbortController();
    const onLater = vi.fn();
    watchAbort(later.signal, onLater);
    expect(onLater).not.toHaveBeenCalled();
    later.abort();
    later.abort();
    expect(onLater).toHaveBeenCalledTimes(1);

    const onAlready = vi.fn();
    watchAbort(AbortSignal.abort(), onAlready);
    expect(onAlready).toHaveBeenCalledTimes(1);

    const stopped = new AbortController();
    const onStopped = vi.fn();
    watchAbort(stopped.signal, onStopped)();
    stopped.abort();
    expect(onStopped).not.toHaveBeenCalled();

    expect(() => watchAbort(undefined, onStopped)()).not.toThrow();
  });

  it("whenAborted resolves on abort and not before", async () => {
    const controller = new AbortController();
    let resolved = false;
    const aborted = whenAborted(controller.signal).then(() => {
      resolved = true;
    });
    await Promise.resolve();
    expect(resolved).toBe(false);
    controller.abort();
    await aborted;
    expect(resolved).toBe(true);
  });
});
