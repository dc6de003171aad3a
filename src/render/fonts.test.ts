import { describe, expect, it } from "vitest";
import { cssFont, fontDisplayName } from "./fonts";
import {
  graphemeChunks,
  graphemes,
  longest,
  MAX_PORTRAIT_LINES,
  messageLines,
} from "./messageText";

describe("fontDisplayName", () => {
  it.each([
    ["NotoSans", "Noto Sans"],
    ["Roboto", "Roboto"],
    ["Times New Roman", "Times New Roman"],
    ["Courier New", "Courier New"],
    ["monospace", "monospace"],
    ["ABC", "A B C"],
  ])("%s shows as %s", (stored, shown) => {
    expect(fontDisplayName(stored)).toBe(shown);
  });
});

describe("cssFont", () => {
  it("quotes named families and leaves generic ones bare", () => {
    expect(cssFont({ family: "Courier New", size: 25.5, weight: 900, italic: true })).toBe(
      'italic 900 25.5px "Courier New"',
    );
    expect(cssFont({ family: "monospace", size: 10 })).toBe("400 10px monospace");
  });

  it("drops quotes from a stored family, so it cannot break out of the font string", () => {
    expect(cssFont({ family: 'A", serif', size: 1 })).toBe('400 1px "A, serif"');
  });
});

describe("messageLines", () => {
  it.each([
    ["Hello\nworld", "Hello world"],
    ["a\r\nb\rc\u2028d\u2029e", "a b c d e"],
    ["\nA\n\n", " A  "],
  ])("shows a line break as a space in landscape: %j", (text, line) => {
    expect(messageLines(text, true)).toEqual([line]);
  });

  it("stacks every character, a space and an emoji included, in portrait", () => {
    expect(messageLines("AB", false)).toEqual(["A", "B", ""]);
    expect(messageLines("a b👍🏽", false)).toEqual(["a", " ", "b", "👍🏽", ""]);
  });

  it("gives a line break of the text its own line and then the break after it, in portrait", () => {
    expect(messageLines("A\nB", false)).toEqual(["A", "", "", "B", ""]);
    expect(messageLines("A\r\nB", false)).toEqual(["A", "", "", "B", ""]);
  });

  it("stops a portrait message at 10000 lines without reading the rest", () => {
    const lines = messageLines("x".repeat(200_000), false);
    expect(lines).toHaveLength(MAX_PORTRAIT_LINES);
    expect(lines.every((line) => line === "x")).toBe(true);
    expect(messageLines("\n".repeat(6000), false)).toHaveLength(MAX_PORTRAIT_LINES);
    expect(messageLines("x".repeat(9999), false)).toHaveLength(MAX_PORTRAIT_LINES);
  });
});

describe("graphemes", () => {
  it.each([4094, 4095, 4096])("keeps a character whole across a reading window (at %d)", (at) => {
    const chars = graphemes(`${"a".repeat(at)}👍🏽e\u0301\r\nb`);
    expect(chars).toHaveLength(at + 4);
    expect(chars.slice(-4)).toEqual(["👍🏽", "e\u0301", "\r\n", "b"]);
  });

  it("splits Latin-1 text as the segmenter does, and leaves joining marks to it", () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const latin1 = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join("");
    for (const text of [latin1, `a\u00ad\tb\nc\u00a0d`, "e\u0301\u00e9", "x\r\ny", "ab👍🏽"]) {
      const expected = Array.from(segmenter.segment(text), (part) => part.segment);
      expect(graphemes(text)).toEqual(expected);
    }
  });
});

describe("graphemeChunks", () => {
  it.each([
    ["Latin-1", "abcdefg", 3, ["abc", "def", "g"]],
    ["whole characters", "e\u0301👍🏽🇫🇷x\r\n", 2, ["e\u0301👍🏽", "🇫🇷x", "\r\n"]],
    ["a text shorter than a piece", "hé", 256, ["hé"]],
    ["the empty text", "", 4, []],
  ])("cuts %s into pieces of a number of characters", (_name, text, size, pieces) => {
    expect(Array.from(graphemeChunks(text, size))).toEqual(pieces);
  });
});

describe("longest", () => {
  it("finds the widest of 200,000 lines, where a spread overflows the stack", () => {
    const widths = Array.from({ length: 200_000 }, (_, i) => (i === 123_456 ? 99.5 : i % 50));
    expect(() => Math.max(...widths)).toThrow(RangeError);
    expect(longest(widths)).toBe(99.5);
    expect(longest([])).toBe(0);
  });
});
