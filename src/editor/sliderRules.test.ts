import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { settingRanges } from "../model/playableSettings";
import { fontSizeLabels, fontSizeOfLabel } from "./font/fontChoices";
import {
  blinkDensitySlider,
  blinkSpeedSlider,
  dotsLabel,
  dotsSlider,
  scrollSpeedSlider,
} from "./sliderRules";

describe("setting sliders", () => {
  it.each([
    [scrollSpeedSlider, "textScrollSpeed", 200, 16],
    [scrollSpeedSlider, "textScrollSpeed", 16, 200],
    [scrollSpeedSlider, "textScrollSpeed", 116, 100],
    [blinkSpeedSlider, "effectBlinkSpeed", 100, 5],
    [blinkSpeedSlider, "effectBlinkSpeed", 5, 100],
    [blinkSpeedSlider, "effectBlinkSpeed", 37.12345, 67.877],
    [blinkDensitySlider, "effectBlinkIntensity", 0.8, 0.2],
    [blinkDensitySlider, "effectBlinkIntensity", 0.33333, 0.667],
    [dotsSlider, "dotSize", 30, 30],
    [dotsSlider, "dotSize", 30.9, 30],
  ] as const)("%# writes %s = %f for the position %f", (rule, key, position, stored) => {
    const record = defaultBannerSettings("x");
    rule.write(record, position);
    expect(record[key]).toBeCloseTo(stored, 10);
  });

  it.each([
    [scrollSpeedSlider, 166],
    [blinkSpeedSlider, 100],
    [blinkDensitySlider, 0.5],
    [dotsSlider, 28],
  ] as const)("%# shows %f for the default record", (rule, shown) => {
    expect(rule.shown(defaultBannerSettings("x"))).toBeCloseTo(shown, 10);
  });

  it.each([
    [28, "28 Dots - Default"],
    [12, "12 Dots"],
    [48, "48 Dots"],
    [29, "29 Dots"],
  ])("dots label of %i is %s", (count, label) => {
    expect(dotsLabel(count)).toBe(label);
  });
});

describe("the ranges the player clamps to are the ranges the editor writes", () => {
  it.each([
    ["dotSize", dotsSlider],
    ["effectBlinkSpeed", blinkSpeedSlider],
    ["effectBlinkIntensity", blinkDensitySlider],
    ["textScrollSpeed", scrollSpeedSlider],
  ] as const)("%s: both ends of the slider write the ends of the range", (field, rule) => {
    const written = [rule.min, rule.max].map((value) => {
      const record = defaultBannerSettings("Hi");
      rule.write(record, value);
      return record[field];
    });
    const range = settingRanges[field];
    expect([...written].sort((a, b) => a - b)).toEqual([range.min, range.max]);
  });

  it("fontSize: the sheet's sizes are the ends of the range", () => {
    expect(fontSizeLabels.map(fontSizeOfLabel)).toEqual([
      settingRanges.fontSize.min,
      settingRanges.fontSize.max,
    ]);
  });
});
