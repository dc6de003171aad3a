import { describe, expect, it } from "vitest";
import {
  bubbleLeft,
  dragFraction,
  fractionOf,
  takesFractionFromValue,
  trackWidthOf,
  valueAtFraction,
} from "./sliderMath";

describe("slider geometry", () => {
  it("insets the track by 21 on each side", () => {
    expect(trackWidthOf(342)).toBe(300);
    expect(trackWidthOf(30)).toBe(0);
  });

  it.each([
    [0.5, 300, 30, 0.6],
    [0.5, 300, -30, 0.4],
    [0.9, 300, 60, 1],
    [0.1, 300, -60, 0],
    [0.5, 0, 30, 0.5],
  ])("fraction %f on a %ipx track moved by %ipx is %f", (fraction, width, dx, expected) => {
    expect(dragFraction(fraction, width, dx)).toBeCloseTo(expected, 10);
  });

  it.each([
    [150, 20, 300, 140],
    [5, 20, 300, 0],
    [295, 60, 300, 240],
  ])("a bubble over x=%i, %ipx wide, in %ipx, starts at %i", (x, bubble, width, left) => {
    expect(bubbleLeft(x, bubble, width)).toBe(left);
  });
});

describe("slider values", () => {
  it.each([
    [0, 12, 48, 36, 12],
    [1, 12, 48, 36, 48],
    [0.5, 12, 48, 36, 30],
    [0.4444, 12, 48, 36, 28],
    [0.01, 12, 48, 36, 12],
    [0.5, 16, 200, 1, 108],
    [0.123, 0, 360, 1, 44.28],
  ])("fraction %f of %i..%i with %i divisions is %f", (fraction, min, max, divisions, value) => {
    expect(valueAtFraction(fraction, min, max, divisions)).toBeCloseTo(value, 8);
  });

  it("the dots slider reaches every integer from 12 to 48", () => {
    const seen = new Set<number>();
    for (let f = 0; f <= 1; f += 0.001) seen.add(valueAtFraction(f, 12, 48, 36));
    seen.add(valueAtFraction(1, 12, 48, 36));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 37 }, (_, i) => 12 + i));
  });

  it.each([
    [166, 16, 200, 150 / 184],
    [300, 16, 200, 1],
    [0, 16, 200, 0],
  ])("value %i of %i..%i sits at fraction %f", (value, min, max, fraction) => {
    expect(fractionOf(value, min, max)).toBeCloseTo(fraction, 10);
  });

  it.each([
    [false, 1, false, true],
    [true, 1, false, false],
    [true, 36, false, true],
    [true, 1, true, true],
  ])("computed %s, %i divisions, re-read %s: from the value %s", (computed, d, reRead, result) => {
    expect(takesFractionFromValue(computed, d, reRead)).toBe(result);
  });
});
