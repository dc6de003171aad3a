import { describe, expect, it } from "vitest";
import { loadMessageSet } from "../l10n/catalogue";
import { en } from "../l10n/messages/en";
import { bannerFields } from "../model/bannerFields";
import { defaultBannerSettings } from "../model/bannerSettings";
import { playableSettings } from "../model/playableSettings";
import { valueAtFraction } from "./controls/sliderMath";
import { fontSizeLabels, fontSizeOfLabel } from "./font/fontChoices";
import {
  blinkDensitySlider,
  blinkSpeedSlider,
  dotsLabel,
  dotsSlider,
  scrollSpeedSlider,
  withSlider,
} from "./sliderRules";

const sliders = [dotsSlider, blinkSpeedSlider, blinkDensitySlider, scrollSpeedSlider] as const;

describe("setting sliders", () => {
  it.each([
    { rule: scrollSpeedSlider, position: 200, stored: 16 },
    { rule: scrollSpeedSlider, position: 16, stored: 200 },
    { rule: scrollSpeedSlider, position: 116, stored: 100 },
    { rule: blinkSpeedSlider, position: 100, stored: 5 },
    { rule: blinkSpeedSlider, position: 5, stored: 100 },
    { rule: blinkSpeedSlider, position: 37.12345, stored: 67.877 },
    { rule: blinkDensitySlider, position: 0.8, stored: 0.2 },
    { rule: blinkDensitySlider, position: 0.33333, stored: 0.667 },
    { rule: dotsSlider, position: 30, stored: 30 },
    { rule: dotsSlider, position: 30.9, stored: 30 },
  ])("$rule.field: the position $position writes $stored", ({ rule, position, stored }) => {
    const record = withSlider(defaultBannerSettings("x"), rule, position);
    expect(record[rule.field]).toBeCloseTo(stored, 10);
  });

  it.each([
    { rule: scrollSpeedSlider, shown: 166 },
    { rule: blinkSpeedSlider, shown: 100 },
    { rule: blinkDensitySlider, shown: 0.5 },
    { rule: dotsSlider, shown: 28 },
  ])("$rule.field shows $shown for the default record", ({ rule, shown }) => {
    expect(rule.shown(defaultBannerSettings("x"))).toBeCloseTo(shown, 10);
  });

  it.each([
    [28, "28 Dots - Default"],
    [12, "12 Dots"],
    [48, "48 Dots"],
    [29, "29 Dots"],
  ])("dots label of %i is %s", (count, label) => {
    expect(dotsLabel(count, en)).toBe(label);
  });

  it("dots label speaks the user's language", async () => {
    const de = await loadMessageSet("de");
    expect([dotsLabel(28, de), dotsLabel(30.6, de)]).toEqual(["28 Punkte - Standard", "30 Punkte"]);
  });
});

describe("the sliders are made from the field table", () => {
  it.each(sliders)("$field: its ends write the ends of the field's range", (rule) => {
    const range = bannerFields[rule.field].range;
    expect([rule.min, rule.max]).toEqual([range.min, range.max]);
    const written = [rule.min, rule.max].map((end) => rule.stored(end));
    expect([...written].sort((a, b) => a - b)).toEqual([range.min, range.max]);
  });

  it.each(sliders)("$field: whatever it writes, the player plays as it is", (rule) => {
    for (const fraction of [0, 0.01, 0.337, 0.5, 0.999, 1]) {
      const position = valueAtFraction(fraction, rule.min, rule.max, rule.divisions);
      const record = withSlider(defaultBannerSettings("Hi"), rule, position);
      expect(playableSettings(record), `${rule.field} at ${fraction}`).toBe(record);
    }
  });

  it("fontSize: the sheet's sizes are the ends of the range", () => {
    const { min, max } = bannerFields.fontSize.range;
    expect(fontSizeLabels.map(fontSizeOfLabel)).toEqual([min, max]);
  });
});
