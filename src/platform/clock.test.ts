import { afterEach, describe, expect, it, vi } from "vitest";
import { backgroundClock, ManualClock } from "./clock";

describe("ManualClock", () => {
  it("runs timers in due order at their due time, repeats intervals, and skips cleared ones", () => {
    const clock = new ManualClock(100);
    const seen: [string, number][] = [];
    clock.setTimeout(() => seen.push(["b", clock.now()]), 50);
    clock.setTimeout(() => seen.push(["a", clock.now()]), 20);
    const cleared = clock.setTimeout(() => seen.push(["never", clock.now()]), 30);
    const every = clock.setInterval(() => seen.push(["tick", clock.now()]), 40);
    clock.clearTimeout(cleared);
    clock.advance(100);
    expect(seen).toEqual([
      ["a", 120],
      ["tick", 140],
      ["b", 150],
      ["tick", 180],
    ]);
    expect(clock.now()).toBe(200);
    clock.clearInterval(every);
    expect(clock.pending).toBe(0);
  });

  it("runs a timer set by a timer within the same advance, and frames only when told", () => {
    const clock = new ManualClock();
    const seen: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => seen.push(clock.now()), 10), 10);
    clock.requestFrame((at) => {
      seen.push(-at);
      clock.requestFrame(() => seen.push(-1));
    });
    clock.advance(25);
    expect(seen).toEqual([20]);
    clock.frame();
    expect(seen).toEqual([20, -25]);
    clock.frame();
    expect(seen).toEqual([20, -25, -1]);
  });

  it("lets awaited work settle between timers in advanceAsync, and moves the calendar with it", async () => {
    const clock = new ManualClock(0, 1_700_000_000_000);
    const seen: number[] = [];
    // A chain of awaits that sets its timer only after a few turns, as a worker reply would.
    void (async () => {
      await Promise.resolve();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      clock.setTimeout(() => seen.push(clock.now()), 30);
    })();
    await clock.advanceAsync(50);
    expect(seen).toEqual([30]);
    expect(clock.wallNow()).toBe(1_700_000_000_050);
  });
});

describe("backgroundClock", () => {
  type Posted = { callback: () => void; options: { priority: string; signal: AbortSignal } };
  const posted: Posted[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    posted.length = 0;
  });

  it("posts a due callback at background priority and drops it when cleared before it runs", () => {
    vi.stubGlobal("scheduler", {
      postTask: (callback: () => void, options: Posted["options"]) => {
        posted.push({ callback, options });
        return Promise.resolve();
      },
    });
    const base = new ManualClock();
    const clock = backgroundClock(base);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push("kept"), 10);
    const dropped = clock.setTimeout(() => seen.push("dropped"), 10);
    base.advance(10);
    expect(seen).toEqual([]);
    expect(posted.map((post) => post.options.priority)).toEqual(["background", "background"]);
    clock.clearTimeout(dropped);
    expect(posted.map((post) => post.options.signal.aborted)).toEqual([false, true]);
    for (const post of posted) if (!post.options.signal.aborted) post.callback();
    expect(seen).toEqual(["kept"]);
    expect(base.pending).toBe(0);
  });

  it("runs the callback at its time where the browser has no scheduler", () => {
    const base = new ManualClock();
    const clock = backgroundClock(base);
    const seen: number[] = [];
    clock.setTimeout(() => seen.push(base.now()), 10);
    clock.clearTimeout(clock.setTimeout(() => seen.push(-1), 5));
    base.advance(20);
    expect(seen).toEqual([10]);
    // Everything else is the base clock's.
    expect(clock.now()).toBe(20);
    clock.setInterval(() => seen.push(clock.now()), 5);
    base.advance(10);
    expect(seen).toEqual([10, 25, 30]);
  });
});
