import { describe, expect, it } from "vitest";
import { previewHeight } from "./previewLayout";

// Chrome heights as the editor lays out: app bar + header spacer.
const normal = 52 + 160;
const wide = 44 + 100;

describe("previewHeight", () => {
  it.each([
    // A phone upright: a landscape screen's height at the card's width.
    ["phone upright", 390, 844, 366, normal, 169],
    // A short phone: capped at a quarter of the window.
    ["short phone", 375, 667, 351, normal, 166],
    // A phone turned on its side: the settings would keep less than 40 %, and it does not shrink.
    ["phone on its side", 844, 390, 820, wide, 0],
    // A small phone: a quarter of the window.
    ["small phone", 320, 568, 296, normal, 142],
    // 200 % zoom on a phone (195 CSS px wide), its strip in two rows: lower, so the settings
    // keep 30 %.
    ["phone at 200 % zoom", 195, 422, 171, normal + 29, 46],
    // Large text makes the header taller: the preview shrinks, then gives way.
    ["large text, some room", 390, 844, 366, normal + 62, 169],
    ["large text, less room", 390, 560, 366, normal + 62, 110],
    ["large text, no room", 390, 440, 366, normal + 62, 0],
    // A wide laptop window: a quarter of the window.
    ["wide window", 1366, 768, 1342, wide, 192],
    ["tablet across", 1024, 768, 1000, normal, 192],
    ["narrow window", 200, 844, 176, normal, 41],
    ["too narrow to read", 180, 844, 156, normal, 0],
    ["not laid out yet", 0, 0, 0, normal, 0],
  ])("%s", (_name, width, height, card, chrome, expected) => {
    expect(
      previewHeight({
        viewportWidth: width,
        viewportHeight: height,
        cardWidth: card,
        chromeHeight: chrome,
      }),
    ).toBe(expected);
  });
});
