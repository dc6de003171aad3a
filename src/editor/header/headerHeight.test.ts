import { describe, expect, it } from "vitest";
import { headerRestHeight } from "./headerHeight";

describe("headerRestHeight", () => {
  it.each([
    ["upright, normal text", false, 16, 160],
    ["wide, normal text", true, 16, 100],
    // Twice the text: only the caption's line and the message row grow.
    ["upright, 32 px text", false, 32, 160 + 62],
    ["wide, 32 px text", true, 32, 100 + 48],
    ["a root size not read", false, 0, 160],
  ])("%s", (_name, wide, root, expected) => {
    expect(headerRestHeight(wide, root)).toBe(expected);
  });
});
