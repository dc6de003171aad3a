import { describe, expect, it } from "vitest";
import { degreeText, percentText } from "./sliderText";

describe("slider value texts", () => {
  it.each([
    [50, 0, 100, "en", "50%"],
    [16, 16, 200, "en", "0%"],
    [200, 16, 200, "en", "100%"],
    [108, 16, 200, "de", "50\u00a0%"],
    [0.5, 0.2, 0.8, "fr", "50\u00a0%"],
    [20.204, 5, 100, "en", "16%"],
    [250, 0, 200, "en", "100%"],
    [-3, 0, 200, "en", "0%"],
    [7, 7, 7, "en", "0%"],
    [50, 0, 100, "tr", "%50"],
  ])("%d in %d … %d (%s) reads %s", (value, min, max, locale, text) => {
    expect(percentText(value, min, max, locale)).toBe(text);
  });

  it.each([
    [195, "en", "195°"],
    [0.4, "de", "0°"],
    [359.6, "ja", "360°"],
  ])("hue %d (%s) reads %s", (degrees, locale, text) => {
    expect(degreeText(degrees, locale)).toBe(text);
  });

  it("falls back to English digits for a tag Intl does not take", () => {
    expect(percentText(25, 0, 100, "not a tag!")).toBe("25%");
  });
});
