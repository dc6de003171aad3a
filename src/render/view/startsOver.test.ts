import { describe, expect, it } from "vitest";
import type { FrameView } from "../frameView";
import { hdStartsOver, ledStartsOver } from "./startsOver";

/** Only the fields the start rules read. */
const led = (cell: number, cellDevice: number, raster = true) =>
  ({ led: { raster: raster ? {} : null, grid: { cell, cellDevice } }, hd: null }) as FrameView;
const hd = (textHeight: number) => ({ led: null, hd: { textHeight } }) as FrameView;

describe("ledStartsOver", () => {
  it.each([
    ["the first raster starts the view", null, led(10, 30), true],
    ["no raster yet: wait", null, led(10, 30, false), false],
    ["a view without a raster before: start", led(10, 30, false), led(10, 30), true],
    ["same cell (a new colour or speed): carry on", led(10, 30), led(10, 30), false],
    ["a new cell size: start over", led(10, 30), led(12, 36), true],
    ["a new device cell at the same logical cell: start over", led(10, 30), led(10, 20), true],
    ["from a cell of 0 (no room before): carry on", led(0, 0), led(12, 36), false],
  ])("%s", (_, before, view, expected) => {
    expect(ledStartsOver(before, view)).toBe(expected);
  });
});

describe("hdStartsOver", () => {
  it.each([
    ["the first measurement starts the view", null, hd(40), true],
    ["same height: carry on", hd(40), hd(40), false],
    ["a new height: start over", hd(40), hd(52), true],
    ["from a height of 0: carry on", hd(0), hd(52), false],
    ["an LED view is not smooth text", null, led(10, 30), false],
  ])("%s", (_, before, view, expected) => {
    expect(hdStartsOver(before, view)).toBe(expected);
  });
});
