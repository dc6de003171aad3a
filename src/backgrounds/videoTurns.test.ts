import { describe, expect, it } from "vitest";
import { videoTurns } from "./videoTurns";

/** Frames run by hand: `frame()` runs what the last one asked for. */
function frames() {
  let queued: (() => void)[] = [];
  return {
    next: (callback: () => void) => queued.push(callback),
    get pending() {
      return queued.length;
    },
    frame() {
      const now = queued;
      queued = [];
      for (const callback of now) callback();
    },
  };
}

describe("thumbnail video turns", () => {
  it("starts one waiting video per frame, in the order they came, and asks for no frame once none waits", () => {
    const clock = frames();
    const turns = videoTurns(clock.next);
    const started: string[] = [];
    for (const name of ["a", "b", "c"]) turns.wait(() => started.push(name));
    expect(started).toEqual([]);
    expect(clock.pending).toBe(1);
    clock.frame();
    expect(started).toEqual(["a"]);
    clock.frame();
    clock.frame();
    expect(started).toEqual(["a", "b", "c"]);
    expect(clock.pending).toBe(0);
    // A later one starts again at the next frame.
    turns.wait(() => started.push("d"));
    clock.frame();
    expect(started).toEqual(["a", "b", "c", "d"]);
  });

  it("skips a cancelled wait without spending a frame on it, and a cancel after the start does nothing", () => {
    const clock = frames();
    const turns = videoTurns(clock.next);
    const started: string[] = [];
    const cancelA = turns.wait(() => started.push("a"));
    const cancelB = turns.wait(() => started.push("b"));
    turns.wait(() => started.push("c"));
    cancelB();
    clock.frame();
    cancelA();
    clock.frame();
    expect(started).toEqual(["a", "c"]);
    expect(clock.pending).toBe(0);
  });

  it("a frame with every wait cancelled starts nothing", () => {
    const clock = frames();
    const turns = videoTurns(clock.next);
    const started: string[] = [];
    turns.wait(() => started.push("a"))();
    clock.frame();
    expect(started).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
