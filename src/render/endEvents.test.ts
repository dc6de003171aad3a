import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/clock";
import { MemoryTorch } from "../platform/torch";
import { MemoryVibration } from "../platform/vibration";
import {
  firePassEnd,
  MIN_FLASH_GAP_MS,
  MIN_VIBRATION_GAP_MS,
  PassEndGate,
  whenFlashesDone,
} from "./endEvents";

function fire(endEvent: number) {
  const vibration = new MemoryVibration();
  const torch = new MemoryTorch();
  const clock = new ManualClock();
  firePassEnd(endEvent, { vibration, torch }, clock);
  return { vibration, torch, clock };
}

describe("firePassEnd", () => {
  it.each([
    [0, 0, []],
    [1, 1, []],
    [2, 0, ["turnOn"]],
    [3, 1, ["turnOn"]],
    [4, 0, []],
  ])("endEvent %d: %d vibration, torch calls %j before the timer", (endEvent, pulses, calls) => {
    const { vibration, torch, clock } = fire(endEvent);
    expect(vibration.calls).toBe(pulses);
    expect(torch.calls).toEqual(calls);
    clock.advance(1000);
  });

  it("turns the torch off 100 ms after it turned it on, and then reports it is done", async () => {
    const { torch, clock } = fire(2);
    let done = false;
    const waiting = whenFlashesDone().then(() => {
      done = true;
    });
    clock.advance(99);
    await Promise.resolve();
    expect(done).toBe(false);
    expect(torch.calls).toEqual(["turnOn"]);
    clock.advance(1);
    await waiting;
    expect(torch.calls).toEqual(["turnOn", "turnOff"]);
    expect(done).toBe(true);
  });
});

describe("PassEndGate", () => {
  /** Runs passes of `passMs` for 3 s of virtual time; returns when each event fired. */
  function run(passMs: number) {
    const clock = new ManualClock();
    const gate = new PassEndGate(clock);
    const vibration = new MemoryVibration();
    const torch = new MemoryTorch();
    const vibratedAt: number[] = [];
    const flashedAt: number[] = [];
    for (clock.advance(passMs); clock.now() <= 3000; clock.advance(passMs)) {
      const pulses = vibration.calls;
      const ons = torch.calls.filter((call) => call === "turnOn").length;
      firePassEnd(gate.admit(3), { vibration, torch }, clock);
      if (vibration.calls > pulses) vibratedAt.push(clock.now());
      if (torch.calls.filter((call) => call === "turnOn").length > ons) flashedAt.push(clock.now());
    }
    return { vibratedAt, flashedAt };
  }

  /** The most events that fall in any one-second window [t, t + 1000). */
  const perSecond = (times: number[]) =>
    Math.max(0, ...times.map((t) => times.filter((u) => u >= t && u < t + 1000).length));

  it.each([
    [1, 9, 6],
    [10, 9, 6],
    [16, 9, 6],
    [100, 8, 6],
    [250, 6, 6],
  ])(
    "passes of %d ms: %d flashes and %d vibrations in 3 s, never over 3 and 2 in a second",
    (passMs, flashes, vibrations) => {
      const { vibratedAt, flashedAt } = run(passMs);
      expect(perSecond(flashedAt)).toBeLessThanOrEqual(3);
      expect(perSecond(vibratedAt)).toBeLessThanOrEqual(2);
      expect(flashedAt).toHaveLength(flashes);
      expect(vibratedAt).toHaveLength(vibrations);
    },
  );

  it("lets every pass through when passes are longer than the gaps", () => {
    const { vibratedAt, flashedAt } = run(600);
    expect(vibratedAt).toEqual([600, 1200, 1800, 2400, 3000]);
    expect(flashedAt).toEqual(vibratedAt);
  });

  it("a pass between the two gaps flashes every time and vibrates every other time", () => {
    const { vibratedAt, flashedAt } = run(400);
    expect(flashedAt).toHaveLength(7);
    expect(vibratedAt).toEqual([400, 1200, 2000, 2800]);
    expect(MIN_FLASH_GAP_MS).toBeLessThan(400);
    expect(MIN_VIBRATION_GAP_MS).toBeGreaterThan(400);
  });

  it("admits only the bits that were asked for", () => {
    const gate = new PassEndGate(new ManualClock());
    expect(gate.admit(0)).toBe(0);
    expect(gate.admit(1)).toBe(1);
    expect(gate.admit(2)).toBe(2);
    expect(gate.admit(3)).toBe(0);
  });
});
