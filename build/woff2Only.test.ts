/*
 * Feeds one font-face rule through the WOFF filter and compares the whole text, so a stray comma
 * or lost declaration fails.
 */
import { expect, it } from "vitest";
import { withoutWoff } from "./woff2Only";

it("keeps the WOFF2 source and its unicode-range, and drops the WOFF copy", () => {
  const rule = `@font-face {
  font-weight: 400;
  src: url(./files/roboto-latin-400-normal.woff2) format('woff2'), url(./files/roboto-latin-400-normal.woff) format('woff');
  unicode-range: U+0000-00FF;
}`;
  expect(withoutWoff(rule)).toBe(`@font-face {
  font-weight: 400;
  src: url(./files/roboto-latin-400-normal.woff2) format('woff2');
  unicode-range: U+0000-00FF;
}`);
  // Double-quoted format names must match the pattern as well.
  expect(withoutWoff(rule.replaceAll("'", '"'))).not.toContain(".woff)");
});
