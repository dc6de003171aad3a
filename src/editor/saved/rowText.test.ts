/*
 * Checks where rowText cuts, above all around an emoji, which takes two UTF-16 units.
 */
import { expect, it } from "vitest";
import { ROW_TEXT_LIMIT, rowText } from "./rowText";

// After "abc" the fourth unit is the emoji's first half, so the cut moves back to 3; after "ab" it
// is the second half, so 4 stands.
it.each([
  ["a short text stays whole", "Hello", 3000, "Hello"],
  ["a text at the limit stays whole", "abcd", 4, "abcd"],
  ["a long text is cut at the limit", "abcdef", 4, "abcd"],
  ["an emoji across the cut is left out whole", "abc👍def", 4, "abc"],
  ["an emoji ending at the cut stays", "ab👍def", 4, "ab👍"],
])("%s", (_, text, limit, shown) => {
  expect(rowText(text, limit)).toBe(shown);
});

it("keeps more than two lines of the narrowest glyphs on a wide screen", () => {
  // 16 px text, about 4 px for "i", in a row about 1,500 px wide.
  expect(ROW_TEXT_LIMIT).toBeGreaterThan((2 * 1500) / 4);
  expect(rowText("i".repeat(20_000))).toHaveLength(ROW_TEXT_LIMIT);
});
