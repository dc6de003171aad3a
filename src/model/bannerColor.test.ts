import { describe, expect, it } from "vitest";
import { argbToCss, bannerColor, hueAndBrightness, hueColor } from "./bannerColor";

describe("bannerColor", () => {
  it.each([
    [195, 110, 0xff1ac6ff],
    [200, 50, 0xff005580],
    [0, 100, 0xffff0000],
    [360, 100, 0xffff0000],
    [0, 0, 0xff000000],
    [123, 0, 0xff000000],
    [0, 200, 0xffffffff],
    [250, 200, 0xffffffff],
    [120, 100, 0xff00ff00],
    [240, 100, 0xff0000ff],
    [0, 250, 0xffffffff],
    [0, -20, 0xff000000],
  ])("hue %d brightness %d gives %s", (degree, brightness, expected) => {
    expect(bannerColor(degree, brightness).toString(16)).toBe(expected.toString(16));
  });

  it("rounds a half away from zero", () => {
    // Brightness 50 at hue 240 puts blue at exactly 127.5.
    expect(bannerColor(240, 50)).toBe(0xff000080);
  });

  it("hueColor is the pure hue", () => {
    expect(hueColor(195)).toBe(bannerColor(195, 100));
    expect(hueColor(60)).toBe(0xffffff00);
  });
});

describe("hueAndBrightness", () => {
  it.each([
    [0xffffffff, 0, 200],
    [0xff000000, 0, 0],
    [0xff808080, 0, (128 / 255) * 200],
    [0xffff0000, 0, 100],
    [0xff00ff00, 120, 100],
    [0xff0000ff, 240, 100],
    [0xffff00ff, 300, 100],
    [0xffff0080, (6 - 128 / 255) * 60, 100],
  ])("%s has hue %d and brightness %d", (color, degree, brightness) => {
    const result = hueAndBrightness(color);
    expect(result.degree).toBeCloseTo(degree, 9);
    expect(result.brightness).toBeCloseTo(brightness, 9);
  });

  it.each([0xff1ac6ff, 0xff00a2da, 0xff800040, 0xffffcc00])(
    "saturated %s survives a round trip",
    (color) => {
      const { degree, brightness } = hueAndBrightness(color);
      expect(bannerColor(degree, brightness)).toBe(color);
    },
  );
});

describe("argbToCss", () => {
  it.each([
    [0xff00a2da, "#00a2da"],
    [0xff000000, "#000000"],
    [0x80ffffff, "rgb(255 255 255 / 0.502)"],
  ])("%s is %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});
