/*
 * Checks which index each key leads to in a row of 36, and that other keys give null.
 */
import { describe, expect, it } from "vitest";
import { swatchAfterKey } from "./swatchKeys";

describe("swatchAfterKey", () => {
  // At the ends the index wraps: 35 + 1 becomes 0. Right-to-left swaps only the left and right
  // arrows.
  it.each([
    ["ArrowRight", 0, false, 1],
    ["ArrowDown", 4, false, 5],
    ["ArrowRight", 35, false, 0],
    ["ArrowLeft", 0, false, 35],
    ["ArrowUp", 7, false, 6],
    ["ArrowLeft", 3, true, 4],
    ["ArrowRight", 3, true, 2],
    ["ArrowLeft", 35, true, 0],
    ["Home", 20, false, 0],
    ["End", 2, true, 35],
    ["Enter", 3, false, null],
    ["a", 3, false, null],
  ] as const)("%s from %i (rtl %s) goes to %s", (key, from, rtl, to) => {
    expect(swatchAfterKey(key, from, 36, rtl)).toBe(to);
  });

  it("moves nowhere in an empty row", () => {
    expect(swatchAfterKey("ArrowRight", 0, 0, false)).toBeNull();
  });
});
