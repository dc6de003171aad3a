/*
 * Checks when `releaseVideo` pauses and frees a video, using objects that log their calls and fake
 * timers run one at a time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { releaseVideo } from "./mediaRelease";

/** A video stand-in that logs what is done to it. */
function fakeVideo(name: string, log: string[], connected: boolean) {
  // A plain object, because `isConnected` is read-only on a real element and a test changes it.
  return {
    isConnected: connected,
    pause: () => log.push(`${name} paused`),
    removeAttribute: (attribute: string) => log.push(`${name} lost ${attribute}`),
    load: () => log.push(`${name} freed`),
  } as unknown as HTMLVideoElement & { isConnected: boolean };
}

describe("releasing a video", () => {
  afterEach(() => vi.useRealTimers());

  it("frees one still in the page at once", () => {
    const log: string[] = [];
    releaseVideo(fakeVideo("a", log, true));
    expect(log).toEqual(["a paused", "a lost src", "a freed"]);
  });

  it("pauses videos out of the page at once and frees them one task each, skipping one put back", () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((name) => fakeVideo(name, log, false));
    for (const video of [a, b, c]) if (video) releaseVideo(video);
    expect(log).toEqual(["a paused", "b paused", "c paused"]);
    log.length = 0;
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(["a lost src", "a freed"]);
    // `b` keeps its place in the queue, so the second timer logs nothing and the third frees `c`.
    if (b) b.isConnected = true;
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(["a lost src", "a freed", "c lost src", "c freed"]);
    // The queue must run dry: only then does `scheduled` go back to false, and while it is true no
    // new timer is started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
