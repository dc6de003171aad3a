import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("idle prefetch", () => {
  it("loads each part in an idle period of its own, only one long enough, after the delay", async () => {
    vi.useFakeTimers();
    const pending: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: (typeof pending)[number]) => {
      pending.push(callback);
      return pending.length;
    });
    const idlePeriod = async (ms: number) => {
      const callback = pending.shift();
      callback?.({ timeRemaining: () => ms });
      await vi.runAllTicks();
      await Promise.resolve();
    };
    const { prefetchDelayMs, prefetchWhenIdle, startIdlePrefetch } = await import("./prefetch");
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    prefetchWhenIdle("first", first);
    prefetchWhenIdle("second", second);
    startIdlePrefetch();
    startIdlePrefetch();

    vi.advanceTimersByTime(prefetchDelayMs - 1);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending).toHaveLength(1);

    // Periods too short for a chunk's evaluation (frames are due) are passed over.
    await idlePeriod(12);
    await idlePeriod(0);
    expect(first).not.toHaveBeenCalled();
    await idlePeriod(45);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await idlePeriod(49);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("waits while held (the player shows) and goes on once every hold is let go", async () => {
    vi.useFakeTimers();
    const pending: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: (typeof pending)[number]) => {
      pending.push(callback);
      return pending.length;
    });
    const idlePeriod = async () => {
      pending.shift()?.({ timeRemaining: () => 50 });
      await vi.runAllTicks();
      await Promise.resolve();
    };
    const { holdPrefetch, prefetchDelayMs, prefetchWhenIdle, startIdlePrefetch } = await import(
      "./prefetch"
    );
    const part = vi.fn(async () => {});
    prefetchWhenIdle("part", part);
    startIdlePrefetch();
    const release = holdPrefetch();
    const other = holdPrefetch();
    vi.advanceTimersByTime(prefetchDelayMs);
    await idlePeriod();
    expect(part).not.toHaveBeenCalled();
    expect(pending).toHaveLength(0);
    release();
    release();
    expect(pending).toHaveLength(0);
    other();
    await idlePeriod();
    expect(part).toHaveBeenCalledTimes(1);
  });

  it("stops asking for idle periods once held while it waits for a long one", async () => {
    vi.useFakeTimers();
    const pending: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: (typeof pending)[number]) => {
      pending.push(callback);
      return pending.length;
    });
    const idlePeriod = async (ms: number) => {
      pending.shift()?.({ timeRemaining: () => ms });
      await vi.runAllTicks();
      await Promise.resolve();
    };
    const { holdPrefetch, prefetchDelayMs, prefetchWhenIdle, startIdlePrefetch } = await import(
      "./prefetch"
    );
    const part = vi.fn(async () => {});
    prefetchWhenIdle("part", part);
    startIdlePrefetch();
    vi.advanceTimersByTime(prefetchDelayMs);
    await idlePeriod(10);
    expect(pending).toHaveLength(1);
    const release = holdPrefetch();
    // A short period while held: no further one is asked for (each would cost the page a frame).
    await idlePeriod(10);
    expect(pending).toHaveLength(0);
    release();
    expect(pending).toHaveLength(1);
    await idlePeriod(50);
    expect(part).toHaveBeenCalledTimes(1);
  });
});
