import { describe, expect, it } from "vitest";
import {
  finishEventSelection,
  orientationSelection,
  pressFinishEvent,
  toggleBit,
  withDirection,
} from "./decoration";

describe("style strip bits", () => {
  it.each([
    [4, 1, 5],
    [5, 1, 4],
    [4, 2, 6],
    [7, 2, 5],
  ])("toggling %i by bit %i gives %i, and back", (start, bit, toggled) => {
    expect(toggleBit(start, bit)).toBe(toggled);
    expect(toggleBit(toggled, bit)).toBe(start);
  });

  it.each([
    [4, 8, 8],
    [5, 8, 9],
    [7, 8, 11],
    [11, 4, 7],
    [8, 4, 4],
    [12, 8, 8],
    [3, 4, 7],
  ])("direction of %i set to %i gives %i", (start, direction, result) => {
    expect(withDirection(start, direction as 4 | 8)).toBe(result);
  });
});

describe("finish event", () => {
  it.each([
    [1, "none", 0],
    [3, "none", 0],
    [0, "vibrate", 1],
    [1, "vibrate", 0],
    [1, "flash", 3],
    [3, "flash", 1],
    [0, "flash", 2],
  ] as const)("endEvent %i, segment %s gives %i", (start, segment, result) => {
    expect(pressFinishEvent(start, segment)).toBe(result);
  });

  it("pressing Vibrate twice returns to the former state", () => {
    expect(pressFinishEvent(pressFinishEvent(2, "vibrate"), "vibrate")).toBe(2);
  });

  it.each([
    [0, [true, false, false]],
    [1, [false, true, false]],
    [2, [false, false, true]],
    [3, [false, true, true]],
  ])("endEvent %i selects %j", (endEvent, selection) => {
    expect(finishEventSelection(endEvent)).toEqual(selection);
  });
});

describe("orientation", () => {
  it.each([
    [1, [true, false]],
    [0, [false, true]],
    [2, [false, false]],
  ])("viewOrientation %i selects %j", (orientation, selection) => {
    expect(orientationSelection(orientation)).toEqual(selection);
  });
});
