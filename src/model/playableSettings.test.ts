/*
 * Stores one number at a time in a default record and checks what playableSettings makes of it,
 * then checks which strings hasVisibleText counts as showing something.
 */
import { describe, expect, it } from "vitest";
import { type BannerSettings, defaultBannerSettings } from "./bannerSettings";
import { playableSettings } from "./playableSettings";
import { hasVisibleText } from "./visibleText";

describe("playableSettings", () => {
  const base = defaultBannerSettings("Hi");

  // Each row gives a field, the stored number and the number played. NaN takes the fallback 50,
  // since it has no nearer bound, while infinity clamps to 200.
  it.each<[keyof BannerSettings, number, number]>([
    ["dotSize", 1e6, 48],
    ["dotSize", -5, 12],
    ["dotSize", 30, 30],
    ["fontSize", 100000, 100],
    ["fontSize", 0, 50],
    ["fontSize", 75, 75],
    ["textScrollSpeed", 0, 16],
    ["textScrollSpeed", -3, 16],
    ["textScrollSpeed", 1e300, 200],
    ["textScrollSpeed", Number.POSITIVE_INFINITY, 200],
    ["textScrollSpeed", Number.NaN, 50],
    ["textScrollSpeed", 33.5, 33.5],
    ["effectBlinkSpeed", 0, 5],
    ["effectBlinkSpeed", 1e9, 100],
    ["effectBlinkIntensity", -1, 0.2],
    ["effectBlinkIntensity", 1, 0.8],
    ["textColorBrightness", 1e6, 200],
    ["backgroundColorDegree", -720, 0],
  ])("%s %d plays as %d", (field, stored, played) => {
    const record = { ...base, [field]: stored };
    const playable = playableSettings(record);
    expect(playable[field]).toBe(played);
    // The record itself keeps what was stored.
    expect(record[field]).toBe(stored);
  });

  it("hands back a record within range as itself, and copies one that is not", () => {
    // toBe compares identity, so this holds only while every numeric default lies within its
    // range.
    expect(playableSettings(base)).toBe(base);
    const damaged = { ...base, dotSize: 1e6, textScrollSpeed: 0 };
    const playable = playableSettings(damaged);
    expect(playable).not.toBe(damaged);
    // Putting the two damaged numbers back must rebuild the stored record, which shows that no
    // other field was altered.
    expect({ ...playable, dotSize: 1e6, textScrollSpeed: 0 }).toEqual(damaged);
  });
});

describe("hasVisibleText", () => {
  // Spaces, zero-width and control characters count as invisible, but a combining accent on its
  // own counts as visible.
  it.each([
    ["", false],
    [" \t\n\u00a0\u3000", false],
    ["\u200b", false],
    ["\u2060", false],
    ["\u200b\u200c\u200d\ufeff\u00ad\ufe0f\u3164", false],
    ["\u0001\u007f", false],
    ["a", true],
    ["\u200bx\u200b", true],
    ["  .", true],
    ["😀", true],
    ["\u0301", true],
  ])("%j → %s", (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
