/*
 * Checks exact capitals per language, so a rule applied from the wrong locale fails its row; the
 * Chinese row shows that only letters having a case change.
 */
import { describe, expect, it } from "vitest";
import { upperCaseText } from "./upperCase";

describe("upperCaseText", () => {
  it.each([
    ["tr", "5 yıldız verin", "5 YILDIZ VERİN"],
    ["tr", "İptal ılık", "İPTAL ILIK"],
    ["el", "Δώστε 5 αστέρια\nστο", "ΔΩΣΤΕ 5 ΑΣΤΕΡΙΑ\nΣΤΟ"],
    // Without the accent "ΑΙ" would read as one sound, so the "Ι" takes a diaeresis.
    ["el", "Τσάι, ταΐζω", "ΤΣΑΪ, ΤΑΪΖΩ"],
    ["en", "Rate with 5 stars", "RATE WITH 5 STARS"],
    ["de", "Straße öffnen", "STRASSE ÖFFNEN"],
    ["zh-Hant", "給 5 顆星 ok", "給 5 顆星 OK"],
  ])("%s: %j → %j", (locale, text, expected) => {
    expect(upperCaseText(text, locale)).toBe(expected);
  });

  it('keeps the app\'s name "LUMATIK" in Turkish, where "i" would become "İ"', () => {
    expect(upperCaseText('"Lumatik" uygulamasına verin', "tr")).toBe(
      '"LUMATIK" UYGULAMASINA VERİN',
    );
    // Splitting on the name leaves "", " " and "", so the join must put it back twice around the
    // space.
    expect(upperCaseText("Lumatik Lumatik", "el")).toBe("LUMATIK LUMATIK");
  });
});
