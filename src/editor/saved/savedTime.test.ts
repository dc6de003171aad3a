/*
 * Checks how save times are written in several locales and which locale is chosen. The time zone
 * is passed in, so the results do not depend on the machine's own.
 */
import { describe, expect, it } from "vitest";
import { savedTimeFormat, savedTimeLocale } from "./savedTime";

// 2024-03-05 00:07 UTC: a single-digit month and day, and the first minutes after midnight.
const march5 = Date.UTC(2024, 2, 5, 0, 7);
/**
 * Month 11 is December; a day above 12 and an evening hour make the field order and the 24-hour
 * form visible.
 */
const dec24 = Date.UTC(2023, 11, 24, 18, 30);

describe("save time", () => {
  it.each([
    ["en-US", march5, "3/5/2024, 00:07"],
    ["en-GB", march5, "05/03/2024, 00:07"],
    ["de", march5, "5.3.2024, 00:07"],
    ["de", dec24, "24.12.2023, 18:30"],
    ["ja", dec24, "2023/12/24, 18:30"],
    ["en-US", 0, "1/1/1970, 00:00"], // never saved: the epoch
  ])("%s shows %s as %j", (locale, gtime, text) => {
    expect(savedTimeFormat(locale, "UTC").format(gtime)).toBe(text);
  });

  it("shows local time", () => {
    // Berlin is one hour ahead of UTC in early March.
    expect(savedTimeFormat("de", "Europe/Berlin").format(march5)).toBe("5.3.2024, 01:07");
  });

  it.each([
    ["en-GB", "en", "en-GB"],
    ["", "en", "en"],
    ["not a tag", "de", "de"],
  ])("the device's %j, texts in %j, writes times in %j", (platform, texts, locale) => {
    expect(savedTimeLocale(platform, texts)).toBe(locale);
  });
});
