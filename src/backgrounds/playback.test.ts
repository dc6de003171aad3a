/*
 * Runs `pageShownStore` on an in-memory lifecycle and reads the snapshot together with the
 * listener's call count after each change.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLifecycle } from "../platform/lifecycle";
import { pageShownStore } from "./playback";

describe("whether the page is shown", () => {
  it("follows hiding and resuming, telling its listener each time until it leaves", () => {
    const lifecycle = new MemoryLifecycle();
    const store = pageShownStore(lifecycle);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    expect(store.getSnapshot()).toBe(true);
    lifecycle.hide();
    expect([store.getSnapshot(), listener.mock.calls.length]).toEqual([false, 1]);
    lifecycle.resume();
    expect([store.getSnapshot(), listener.mock.calls.length]).toEqual([true, 2]);
    stop();
    lifecycle.hide();
    expect(listener).toHaveBeenCalledTimes(2);
    // Zero shows that the one returned function took back both registrations, for hiding and for
    // resuming.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
