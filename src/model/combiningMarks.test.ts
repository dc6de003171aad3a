/*
 * Pins what limitCombiningMarks leaves alone and what it cuts: the first table expects each text
 * back unchanged, the second pairs an input with its shortened form. A last test sends a record
 * through fromJson to show that reading applies the same cut. The second table spells out 30
 * instead of using the constant, so changing MAX_MARKS_IN_A_ROW breaks it.
 */
import { describe, expect, it } from "vitest";
import { defaultBannerSettings, fromJson, toJson } from "./bannerSettings";
import { limitCombiningMarks, MAX_MARKS_IN_A_ROW } from "./combiningMarks";

const acute = "\u0301";
const marks = (count: number, mark = acute) => mark.repeat(count);

describe("limitCombiningMarks", () => {
  it.each([
    ["Latin with accents", "Crème brûlée, São Paulo, e\u0301\u0323"],
    ["a letter with ten stacked marks", `Z${"\u0364\u0351\u0313\u0300\u0331".repeat(2)}!`],
    ["Hindi conjuncts and vowel signs", "क्षत्रिय नमस्ते श्रीमान् ज़िन्दगी"],
    ["Thai with vowels and tone marks", "น้ำ กำลังเรียน ภาษาไทย ที่นี่"],
    ["Vietnamese with two marks on a letter", "Tiếng Việt ngọc ướt"],
    ["a family (ZWJ sequence)", "👨‍👩‍👧‍👦 👩🏽‍💻 🏳️‍🌈"],
    ["skin tones", "👍🏻👍🏿 🤝🏼"],
    ["flags, a subdivision flag included", "🇫🇷🇯🇵 🏴󠁧󠁢󠁥󠁮󠁧󠁿 🏴󠁧󠁢󠁳󠁣󠁴󠁿"],
    ["keycaps", "1️⃣#️⃣*️⃣"],
    ["exactly the limit", `a${marks(MAX_MARKS_IN_A_ROW)}b`],
    ["the limit on every letter", `a${marks(30)}b${marks(30)}c${marks(30)}`],
    ["the empty text", ""],
  ])("leaves %s as it is", (_name, text) => {
    expect(limitCombiningMarks(text)).toBe(text);
  });

  // The limit counts code points, joiners included: 500 pairs of accent and joiner form one run of
  // 1,000, of which 30 remain, or 15 pairs. For the 35 marks of two code units each, 60 of the
  // run's 70 units are kept.
  it.each([
    ["one mark over the limit", `a${marks(31)}`, `a${marks(30)}`],
    ["20,000 marks on one letter", `a${marks(20_000)}`, `a${marks(30)}`],
    [
      "each long run on its own",
      `x${marks(40)}y ${marks(45, "\u0308")}z`,
      `x${marks(30)}y ${marks(30, "\u0308")}z`,
    ],
    [
      "marks of several kinds in one run",
      `o${"\u0300\u0301\u0302".repeat(20)}.`,
      `o${"\u0300\u0301\u0302".repeat(10)}.`,
    ],
    // Joiners between the marks would otherwise let the pile grow without end.
    [
      "marks kept apart by joiners",
      `a${`${acute}\u200d`.repeat(500)}`,
      `a${`${acute}\u200d`.repeat(15)}`,
    ],
    // Marks outside the first plane take two code units each: none is cut in half.
    ["marks beyond the first plane", `m${"\u{1d167}".repeat(35)}`, `m${"\u{1d167}".repeat(30)}`],
    ["skin tones piled on one hand", `👍${"🏽".repeat(100)}`, `👍${"🏽".repeat(30)}`],
  ])("cuts %s to the limit", (_name, text, expected) => {
    expect(limitCombiningMarks(text)).toBe(expected);
  });
});

describe("a record read from its JSON form", () => {
  it("carries at most the limit of marks in a row", () => {
    // toJson writes the text uncut, so all 20,000 marks reach fromJson and the cut is made on
    // reading.
    const stored = toJson(defaultBannerSettings(`Hi a${marks(20_000)}!`));
    expect(fromJson(stored).textString).toBe(`Hi a${marks(30)}!`);
  });
});
