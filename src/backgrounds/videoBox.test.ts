/*
 * Checks `videoBox` row by row for both orientations, with plain, rotated, stretched and missing
 * properties. Each row gives the view, the flags and the expected box, whose left and top stay 0
 * unless a portrait box overflows the view.
 */
import { describe, expect, it } from "vitest";
import type { AnimationProperties } from "./catalogue";
import { videoBox } from "./videoBox";

const plain: AnimationProperties = { color: "000000", rotate: false, stretch: false };
const rotate: AnimationProperties = { color: "000000", rotate: true, stretch: false };
const stretch: AnimationProperties = { color: "4C073B", rotate: false, stretch: true };
const ratio = 1.7777777777777777;

describe("videoBox", () => {
  // A stretched 844 × 390 view keeps its width, as 844 / ratio is 474.75, above 390. At 600 × 400
  // the height would be 337.5, so 400 stays and the width grows to about 711.1.
  it.each([
    // view W × H, landscape, properties → width, height, left, top, quarter turn
    ["landscape fills the view", 844, 390, true, plain, [844, 390, 0, 0, false]],
    ["landscape ignores rotate", 844, 390, true, rotate, [844, 390, 0, 0, false]],
    ["landscape stretch, wide view", 844, 390, true, stretch, [844, 844 / ratio, 0, 0, false]],
    ["landscape stretch, tall view", 600, 400, true, stretch, [400 * ratio, 400, 0, 0, false]],
    ["portrait rotate turns the box", 400, 800, false, rotate, [800, 400, -200, 200, true]],
    ["portrait plain fills the view", 400, 800, false, plain, [400, 800, 0, 0, false]],
    [
      "portrait stretch covers at 16:9",
      400,
      800,
      false,
      stretch,
      [800 * ratio, 800, (400 - 800 * ratio) / 2, 0, false],
    ],
    ["unknown name, landscape", 844, 390, true, undefined, [844, 390, 0, 0, false]],
    ["unknown name, portrait", 400, 800, false, undefined, [400, 800, 0, 0, false]],
  ] as const)(
    "%s",
    (_case, w, h, landscape, properties, [width, height, left, top, quarterTurn]) => {
      const box = videoBox(w, h, landscape, properties);
      // Compared to nine decimals because portrait stretch computes height / 9 * 16 while the
      // table multiplies by the ratio, and the two may round differently.
      expect(box.width).toBeCloseTo(width, 9);
      expect(box.height).toBeCloseTo(height, 9);
      expect(box.left).toBeCloseTo(left, 9);
      expect(box.top).toBeCloseTo(top, 9);
      expect(box.quarterTurn).toBe(quarterTurn);
    },
  );
});
