/*
 * Runs one table of stored texts through the splitter, first whole and then a few characters at a
 * time, and expects the same elements both ways. The split texts must also survive being joined
 * into a new array, and reading in slices must give what reading in one go gives.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import {
  readStoredList,
  readStoredListInSlices,
  StoredListSplitter,
  storedElementTexts,
} from "./storedList";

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
      // `steps` counts the calls that returned false. Each of those moves at least `chars`
      // characters on, so a text of 7 characters in parts of 3 takes at most 3 of them.
      expect(steps).toBeLessThanOrEqual(Math.ceil(text.length / chars));
      expect(splitter.isArray, text).toBe(
        text.trim().startsWith("[") ? true : text.trim() === "" ? null : false,
      );
    }
  });

  it("gives texts that split the same way again inside a new array", () => {
    // The broken-off `{"cut":` becomes a quoted JSON string, so its open brace cannot swallow what
    // follows when the texts are joined.
    const texts = storedElementTexts('[{"x":"]"}, [1,[2]] ,"a,b",{"a":1,"a":2},{"cut":');
    expect(storedElementTexts(`[${texts.join(",")}]`)).toEqual(texts);
  });
});

describe("readStoredListInSlices", () => {
  const banner = (i: number) => stringifyJson(toJson(defaultBannerSettings(`b${i}`)));

  // A yield comes before index 2, 4, 6 and so on, never before index 0: 7 elements yield three
  // times, 2 elements not at all.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 3],
  ])("%i elements read 2 at a time yield %i times and read as in one go", async (count, yields) => {
    const elements = Array.from({ length: count }, (_, i) => (i === 1 ? '{"bad":1}' : banner(i)));
    const text = `[${elements.join(",")}]`;
    const yieldTo = vi.fn(async () => {});
    const sliced = await readStoredListInSlices(text, new Map(), { slice: 2, yieldTo });
    expect(sliced).toEqual(readStoredList(text));
    expect(yieldTo).toHaveBeenCalledTimes(yields);
  });
});
