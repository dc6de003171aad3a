import { describe, expect, it } from "vitest";
import { storedElementTexts } from "./storedList";

describe("storedElementTexts", () => {
  it.each([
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
  ])("splits %j", (text, expected) => {
    expect(storedElementTexts(text)).toEqual(expected);
  });

  it("gives texts that split the same way again inside a new array", () => {
    const texts = storedElementTexts('[{"x":"]"}, [1,[2]] ,"a,b",{"a":1,"a":2},{"cut":');
    expect(storedElementTexts(`[${texts.join(",")}]`)).toEqual(texts);
  });
});
