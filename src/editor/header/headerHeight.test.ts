import { describe, expect, it } from "vitest";
import { headerRestHeight, stripLayout } from "./headerHeight";

describe("headerRestHeight", () => {
  it.each([
    ["upright, normal text", false, 16, 60, 160],
    ["wide, normal text", true, 16, 34, 100],
    // Twice the text: only the caption's line and the message row grow.
    ["upright, 32 px text", false, 32, 60, 160 + 62],
    ["wide, 32 px text", true, 32, 34, 100 + 48],
    // A strip in two rows of 44 (89 high) instead of one of 60.
    ["upright, a two-row strip", false, 16, 89, 189],
    ["a root size not read", false, 0, 60, 160],
  ])("%s", (_name, wide, root, strip, expected) => {
    expect(headerRestHeight(wide, root, strip)).toBe(expected);
  });
});

describe("stripLayout", () => {
  it.each([
    ["a phone", false, 366, { rowHeight: 60, rows: 1, height: 60 }],
    // 5 × 44 + 4 gaps: the narrowest card that keeps one row.
    ["just wide enough", false, 224, { rowHeight: 60, rows: 1, height: 60 }],
    ["a pixel short", false, 223, { rowHeight: 44, rows: 2, height: 89 }],
    // 200 % zoom on a phone: three cells a row.
    ["195 CSS px wide", false, 171, { rowHeight: 44, rows: 2, height: 89 }],
    ["two cells a row", false, 100, { rowHeight: 44, rows: 3, height: 134 }],
    ["the wide layout", true, 820, { rowHeight: 34, rows: 1, height: 34 }],
    ["not laid out yet", false, 0, { rowHeight: 60, rows: 1, height: 60 }],
  ])("%s", (_name, wide, card, expected) => {
    expect(stripLayout(wide, card)).toEqual(expected);
  });
});
