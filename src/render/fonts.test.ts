import { describe, expect, it } from "vitest";
import { cssFont, fontDisplayName } from "./fonts";
import { messageLines } from "./messageText";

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
  it("keeps only the first line in landscape", () => {
    expect(messageLines("Hello\nworld", true)).toEqual(["Hello"]);
  });

  it("stacks every character, a space and an emoji included, in portrait", () => {
    expect(messageLines("AB", false)).toEqual(["A", "B", ""]);
    expect(messageLines("a b👍🏽", false)).toEqual(["a", " ", "b", "👍🏽", ""]);
  });

  it("gives a line break of the text its own line and then the break after it, in portrait", () => {
    expect(messageLines("A\nB", false)).toEqual(["A", "", "", "B", ""]);
    expect(messageLines("A\r\nB", false)).toEqual(["A", "", "", "B", ""]);
  });
});
