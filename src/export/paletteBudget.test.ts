import { describe, expect, it } from "vitest";
import { onePassPaletteFits } from "./paletteBudget";

describe("onePassPaletteFits", () => {
  it.each([
    // frames, width, height, fits
    [240, 480, 270, true],
    [600, 480, 270, false],
    [1000, 240, 160, true],
    [10_000, 240, 160, false],
    [10_000, 160, 240, false],
    [0, 480, 270, true],
  ])("%d frames of %d × %d → %s", (frames, width, height, fits) => {
    expect(onePassPaletteFits(frames, { width, height })).toBe(fits);
  });

  it("follows the budget it is given", () => {
    expect(onePassPaletteFits(10, { width: 100, height: 100 }, 10 * 100 * 100 * 5.6)).toBe(true);
    expect(onePassPaletteFits(11, { width: 100, height: 100 }, 10 * 100 * 100 * 5.6)).toBe(false);
  });
});
