import { describe, expect, it } from "vitest";
import { MemoryTorch } from "../platform/torch";
import { MemoryVibration } from "../platform/vibration";
import { firePassEnd, whenFlashesDone } from "./endEvents";

function fire(endEvent: number) {
  const vibration = new MemoryVibration();
  const torch = new MemoryTorch();
  const timers: { callback: () => void; ms: number }[] = [];
  firePassEnd(endEvent, { vibration, torch }, (callback, ms) => timers.push({ callback, ms }));
  return { vibration, torch, timers };
}

describe("firePassEnd", () => {
  it.each([
    [0, 0, []],
    [1, 1, []],
    [2, 0, ["turnOn"]],
    [3, 1, ["turnOn"]],
    [4, 0, []],
  ])("endEvent %d: %d vibration, torch calls %j before the timer", (endEvent, pulses, calls) => {
    const { vibration, torch, timers } = fire(endEvent);
    expect(vibration.calls).toBe(pulses);
    expect(torch.calls).toEqual(calls);
    for (const timer of timers) timer.callback();
  });

  it("turns the torch off 100 ms after it turned it on, and then reports it is done", async () => {
    const { torch, timers } = fire(2);
    expect(timers.map((timer) => timer.ms)).toEqual([100]);
    let done = false;
    const waiting = whenFlashesDone().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    timers[0].callback();
    await waiting;
    expect(torch.calls).toEqual(["turnOn", "turnOff"]);
    expect(done).toBe(true);
  });
});
