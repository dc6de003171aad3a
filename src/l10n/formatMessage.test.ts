/*
 * Checks that named placeholders are filled in and that each translation carries exactly the
 * placeholders its key declares. Every supported locale is loaded by a top-level await before the
 * tests are defined, so messageSetFor("ru") can answer synchronously inside a test. "zh-Hant" is
 * added by hand because resolveLocale can return it although supportedLocales does not list it.
 */
import { describe, expect, it } from "vitest";
import { loadMessageSet, messageSetFor, supportedLocales } from "./catalogue";
import { formatMessage, placeholderNames } from "./formatMessage";
import { en } from "./messages/en";

// Message sets other than English load on demand.
const sets = await Promise.all(
  [...supportedLocales, "zh-Hant"].map(
    async (locale) => [locale, await loadMessageSet(locale)] as const,
  ),
);

describe("messages with placeholders", () => {
  it("fill every placeholder by name, in the order the language puts them", () => {
    // A zero must still be written out: formatMessage asks whether the name is present, not
    // whether its value is truthy.
    expect(formatMessage(en, "msgImportTooLarge", { held: 3, fits: 0 })).toBe(
      "Banners in this backup: 3. Room in the storage: about 0. Nothing was changed.",
    );
    const russian = formatMessage(messageSetFor("ru"), "msgImportTooLarge", { held: 2, fits: 5 });
    // Needed before the order check: a missing "2" would give indexOf -1, which is less than the
    // index of "5" and would let the next line pass.
    expect(russian).toContain("2");
    expect(russian.indexOf("2")).toBeLessThan(russian.indexOf("5"));
    expect(russian).not.toMatch(/[{}]/);
  });

  it("hold each of their placeholders exactly once in every language, and no other text has any", () => {
    for (const [locale, set] of sets) {
      for (const [key, text] of Object.entries(set)) {
        // A key without an entry expects an empty list, so a stray {name} in an ordinary text
        // fails here too.
        const names = (placeholderNames as Record<string, readonly string[]>)[key] ?? [];
        // Duplicates stay in the list, so a text with {count} twice gives ["count", "count"] and
        // does not equal ["count"].
        const found = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
        // The names are copied before sorting because sort works in place and would reorder the
        // shared placeholderNames lists. The second argument of expect names the locale and key in
        // a failure.
        expect(found, `${locale} ${key}`).toEqual([...names].sort());
      }
    }
  });
});
