import { describe, expect, it } from "vitest";
import { ManualClock } from "./clock";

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
});
