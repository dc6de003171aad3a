import { describe, expect, it } from "vitest";
import { passProgress, stepAt } from "../render/timing";
import { framePath, hdCaptureFrames, hdFrameCount, ledCaptureFrames } from "./frameList";

describe("ledCaptureFrames", () => {
  it("reports every step forward, from 0 to the last", () => {
    const frames = ledCaptureFrames(4, true);
    expect(frames.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(frames.map((f) => f.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames.map((f) => f.atMs)).toEqual([0, 50, 100, 150, 200]);
  });

  it("runs reversed travel from the last step down and drops the wrap-around to 0", () => {
    const frames = ledCaptureFrames(4, false);
    expect(frames.map((f) => f.index)).toEqual([4, 3, 2, 1]);
    expect(frames.map((f) => f.progress)).toEqual([1, 0.75, 0.5, 0.25]);
    expect(frames.map((f) => f.atMs)).toEqual([0, 50, 100, 150]);
  });

  it.each([true, false])("draws each frame at its own step (left to right: %s)", (ltr) => {
    for (const steps of [1, 7, 263, 10_050]) {
      for (const frame of ledCaptureFrames(steps, ltr)) {
        expect(stepAt(passProgress(frame.passValue, ltr), steps)).toBe(frame.index);
      }
    }
  });

  it.each([
    [263, true, 264],
    [263, false, 263],
    [0, true, 1],
    [0, false, 1],
  ])("never lists an index twice: %s steps, left to right %s, %s frames", (steps, ltr, n) => {
    const indices = ledCaptureFrames(steps, ltr).map((f) => f.index);
    expect(new Set(indices).size).toBe(indices.length);
    expect(indices).toHaveLength(n);
  });
});

describe("hdCaptureFrames", () => {
  it.each([
    [30, 1],
    [31, 2],
    [4166, 139],
    [1, 1],
  ])("a %d ms pass has %d frame positions", (pass, count) => {
    expect(hdFrameCount(pass)).toBe(count);
  });

  it("reports increasing indices with progress i / N", () => {
    const frames = hdCaptureFrames(120, "gif", true);
    expect(frames.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(frames.map((f) => f.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames.map((f) => f.atMs)).toEqual([0, 30, 60, 90, 120]);
  });

  it("reports 1 − i / N for reversed travel, indices still increasing", () => {
    const frames = hdCaptureFrames(120, "gif", false);
    expect(frames.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(frames.map((f) => f.progress)).toEqual([1, 0.75, 0.5, 0.25, 0]);
  });

  it.each([true, false])("draws each frame at position i / N (left to right: %s)", (ltr) => {
    for (const pass of [30, 4166, 99_999]) {
      const count = hdFrameCount(pass);
      for (const frame of hdCaptureFrames(pass, "gif", ltr)) {
        const quantised = Math.floor(count * frame.passValue) / count;
        expect(quantised).toBe(frame.index / count);
        expect(passProgress(quantised, ltr)).toBeCloseTo(frame.progress, 12);
      }
    }
  });

  it("runs a movie's pass clock five times slower", () => {
    expect(hdCaptureFrames(120, "movie", true).map((f) => f.atMs)).toEqual([0, 150, 300, 450, 600]);
  });
});

// A blink faster than the frames would otherwise be seen at each frame's first moment, always at
// the same phase; the middle of the frame's time is its fair sample.
it.each([
  ["dot matrix, forward", ledCaptureFrames(3, true), [25, 75, 125, 175]],
  ["dot matrix, reversed", ledCaptureFrames(3, false), [25, 75, 125]],
  ["smooth text", hdCaptureFrames(90, "gif", true), [15, 45, 75, 105]],
  ["smooth-text movie", hdCaptureFrames(90, "movie", false), [75, 225, 375, 525]],
])("samples blinking at the middle of each frame's time: %s", (_, frames, expected) => {
  expect(frames.map((f) => f.blinkMs)).toEqual(expected);
});

it("names frame files after their index", () => {
  expect(framePath("/tmp/", 7)).toBe("/tmp/image7.png");
});
