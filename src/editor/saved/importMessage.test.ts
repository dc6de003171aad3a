/*
 * Checks the toast text built from the three import counts against the real English and German
 * messages, so a changed wording in either catalogue fails here too. The table pairs counts with
 * whole texts, which also pins the order of the lines and the separate text for three zeros.
 */
import { describe, expect, it } from "vitest";
import { de } from "../../l10n/messages/de";
import { en } from "../../l10n/messages/en";
import { formatCount, importResultText } from "./importMessage";

describe("the import's result", () => {
  it.each<[number, number, number, string]>([
    [3, 0, 0, "Banners added: 3."],
    [0, 2, 0, "No banners added.\n2 already saved."],
    [0, 0, 1, "No banners added.\n1 unreadable, skipped."],
    [1, 2, 0, "Banners added: 1.\n2 already saved."],
    [2, 0, 5, "Banners added: 2.\n5 unreadable, skipped."],
    [0, 1, 4, "No banners added.\n1 already saved.\n4 unreadable, skipped."],
    [1, 1, 1, "Banners added: 1.\n1 already saved.\n1 unreadable, skipped."],
    [0, 0, 0, "This backup holds no banners. Nothing was changed."],
    [9700, 12000, 0, "Banners added: 9,700.\n12,000 already saved."],
  ])("added %i, already saved %i, unreadable %i", (added, duplicates, unreadable, text) => {
    expect(importResultText(en, { added, duplicates, unreadable }, "en")).toBe(text);
  });

  it("tells each count in the language's words and digits", () => {
    const german = importResultText(de, { added: 0, duplicates: 2500, unreadable: 1 }, "de");
    expect(german).toBe(
      "Keine Banner hinzugefügt.\nBereits gespeichert: 2.500.\nUnlesbar, übersprungen: 1.",
    );
    // The tag is malformed, so Intl.NumberFormat throws a RangeError and the count comes back as
    // plain digits with no grouping separator.
    expect(formatCount("not a tag!", 1234)).toBe("1234");
  });
});
