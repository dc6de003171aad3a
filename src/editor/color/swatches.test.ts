import { describe, expect, it } from "vitest";
import { bannerColor, hueAndBrightness } from "../../model/bannerColor";
import {
  hueGradientColors,
  isSwatchFramed,
  SWATCH_COUNT,
  swatchColor,
  swatchColors,
} from "./swatches";

describe("swatch colours", () => {
  it.each([
    [0, 0xff00a2da], // accent
    [1, 0xffffffff],
    [2, 0xff000000],
    [3, 0xffff0000], // hue 0
    [8, 0xffffe600], // hue 54
    [13, 0xff33ff00], // hue 108
    [23, 0xff0066ff], // hue 216
    [35, 0xffff003d], // hue 345.6, the last
  ])("swatch %i is %s", (index, expected) => {
    expect(swatchColor(index)).toBe(expected);
  });

  it("has 36 distinct opaque swatches", () => {
    expect(swatchColors).toHaveLength(SWATCH_COUNT);
    expect(new Set(swatchColors).size).toBe(SWATCH_COUNT);
    for (const colour of swatchColors) expect(colour >>> 24).toBe(0xff);
  });

  // A tapped swatch is stored as hue and brightness; drawn back it must be the same colour,
  // or the swatch the user just tapped would not be framed.
  it.each(swatchColors.map((colour, index) => [index, colour]))(
    "swatch %i survives the trip through hue and brightness",
    (_, colour) => {
      const { degree, brightness } = hueAndBrightness(colour);
      expect(bannerColor(degree, brightness)).toBe(colour);
    },
  );
});

describe("framing", () => {
  it.each([
    [0xff00a2da, 0xff00a2da, true],
    [0xff00a2da, 0xff1ac6ff, false], // the default text colour is no swatch
    [0xff000000, 0xff000000, true],
    [0xff000000, null, false], // an animated background frames none
    [0xffffffff, 0xffffffff | 0, true], // a signed copy of the same colour still matches
  ] as const)("swatch %s with selection %s framed: %s", (swatch, selected, framed) => {
    expect(isSwatchFramed(swatch, selected)).toBe(framed);
  });

  it("frames exactly one swatch for a swatch colour and none for another colour", () => {
    expect(swatchColors.filter((s) => isSwatchFramed(s, 0xffff0000))).toEqual([0xffff0000]);
    expect(swatchColors.filter((s) => isSwatchFramed(s, 0xff1ac6ff))).toEqual([]);
  });
});

describe("rainbow stops", () => {
  it("runs red, yellow, green, cyan, blue, magenta and back to red", () => {
    expect(hueGradientColors).toEqual([
      0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
    ]);
  });
});
