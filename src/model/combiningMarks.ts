// A character may carry only so many marks: a letter with thousands of accents stacked on it is
// one character to the text engine, which lays it out in time that grows faster than its length
// and would hold the page for seconds. Real writing never puts more than a handful in a row.

/** Marks kept in one unbroken run (the stream-safe rule of Unicode text: 30). */
export const MAX_MARKS_IN_A_ROW = 30;

// What goes on the character before it: combining marks (accents, vowel signs, variation
// selectors, the keycap), the joiners, skin-tone modifiers and the tags of a subdivision flag.
// A flag, a skin tone or a family of emoji holds only a few of them in a row. Runs are found
// whole (no backtracking), so the cost stays linear in the text's length.
// biome-ignore lint/suspicious/noMisleadingCharacterClass: the joiners are matched one by one on purpose
const runs = /[\p{M}\u200c\u200d\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]+/gu;

/** Code units of the first `count` code points of `text`. */
function codeUnitsOf(text: string, count: number): number {
  let units = 0;
  for (let i = 0; i < count && units < text.length; i++) {
    units += (text.codePointAt(units) ?? 0) > 0xffff ? 2 : 1;
  }
  return units;
}

/**
 * The text with every run of more than `MAX_MARKS_IN_A_ROW` marks cut to its first ones;
 * a text without such a run comes back as itself.
 */
export function limitCombiningMarks(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  runs.lastIndex = 0;
  for (let found = runs.exec(text); found !== null; found = runs.exec(text)) {
    const run = found[0];
    if (run.length <= MAX_MARKS_IN_A_ROW) continue;
    const kept = codeUnitsOf(run, MAX_MARKS_IN_A_ROW);
    if (kept === run.length) continue;
    parts.push(text.slice(copied, found.index + kept));
    copied = found.index + run.length;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join("");
}
