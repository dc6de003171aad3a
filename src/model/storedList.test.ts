import { describe, expect, it } from "vitest";
import { StoredListSplitter, storedElementTexts } from "./storedList";

const cases: [string, string[]][] = [
  ["[]", []],
  [" [ ] ", []],
  ["[1]", ["1"]],
  ['[ {"a":[1,{"b":"],}"}]} , 2.50 ,"\\"," ]', ['{"a":[1,{"b":"],}"}]}', "2.50", '"\\","']],
  ["[[],{},null]", ["[]", "{}", "null"]],
  // Malformed elements are still one element each.
  ['[{"a":1,"a":2},{"b":01},tru]', ['{"a":1,"a":2}', '{"b":01}', "tru"]],
  ["[1,,2,]", ["1", "2"]],
  ["\uFEFF [1]", ["1"]],
  // Text no element can be cut from is kept as one JSON string.
  ["", []],
  ["{oops", ['"{oops"']],
  ['[1,{"a":', ["1", '"{\\"a\\":"']],
  ["[1] tail", ["1", '" tail"']],
  ["[1}, 2]", ["1", '", 2]"']],
];

describe("storedElementTexts", () => {
  it.each(cases)("splits %j", (text, expected) => {
    expect(storedElementTexts(text)).toEqual(expected);
  });

  it.each([1, 2, 3, 7])("splits the same a part of %i characters at a time", (chars) => {
    for (const [text, expected] of [...cases, ["  \uFEFF  ", []] as [string, string[]]]) {
      const splitter = new StoredListSplitter(text);
      let steps = 0;
      while (!splitter.advance(chars)) steps++;
      expect(splitter.texts, text).toEqual(expected);
      expect(steps).toBeLessThanOrEqual(Math.ceil(text.length / chars));
      expect(splitter.isArray, text).toBe(
        text.trim().startsWith("[") ? true : text.trim() === "" ? null : false,
      );
    }
  });

  it("gives texts that split the same way again inside a new array", () => {
    const texts = storedElementTexts('[{"x":"]"}, [1,[2]] ,"a,b",{"a":1,"a":2},{"cut":');
    expect(storedElementTexts(`[${texts.join(",")}]`)).toEqual(texts);
  });
});
