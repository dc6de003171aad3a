import { describe, expect, it } from "vitest";
import { classifyGesture, swipeDismisses } from "./swipeRules";

describe("reading a gesture", () => {
  it.each([
    [0, 0, "undecided"],
    [-8, 2, "undecided"],
    [-12, 3, "swipe"],
    [-12, 11, "swipe"], // more sideways than down
    [-12, 12, "scroll"],
    [2, 14, "scroll"],
    [3, -20, "scroll"],
    [14, 0, "scroll"], // left to right is no delete
  ] as const)("dx %i, dy %i is %s", (dx, dy, kind) => {
    expect(classifyGesture(dx, dy)).toBe(kind);
  });
});

describe("releasing a swipe", () => {
  it.each([
    [-100, 300, 0, false],
    [-119, 300, 0, false],
    [-120, 300, 0, true], // 40 % of the width
    [-250, 300, 0.2, true], // far enough, even drifting back
    [-30, 300, -1.2, true], // a fling
    [-30, 300, -0.3, false],
    [0, 300, -2, false], // flung but never moved left
    [-50, 0, -2, false], // not measured
  ])("offset %i of %i at %s px/ms dismisses: %s", (offset, width, velocity, dismissed) => {
    expect(swipeDismisses(offset, width, velocity)).toBe(dismissed);
  });
});
