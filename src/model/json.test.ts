import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonValue, jsonInt, jsonReal, parseJson, stringifyJson } from "./json";

describe("number kinds", () => {
  it.each([
    ["50", jsonInt(50)],
    ["-7", jsonInt(-7)],
    ["50.0", jsonReal(50)],
    ["0.5", jsonReal(0.5)],
    ["5e1", jsonReal(50)],
    ["-1E-3", jsonReal(-0.001)],
  ])("reads %s with its kind", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    [jsonReal(50), "50.0"],
    [jsonReal(195), "195.0"],
    [jsonReal(0.5), "0.5"],
    [jsonReal(-0), "-0.0"],
    [jsonReal(1e21), "1.0e+21"],
    [jsonReal(1.5e-7), "1.5e-7"],
    [jsonReal(1e-7), "1.0e-7"],
    [jsonReal(Number.MAX_VALUE), "1.7976931348623157e+308"],
    [jsonReal(Number.POSITIVE_INFINITY), "1.0e999"],
    [jsonReal(Number.NaN), "null"],
    [jsonInt(50), "50"],
    [jsonInt(1e21), "1000000000000000000000"],
    [jsonInt(1734567890123), "1734567890123"],
    [jsonInt(2.6), "3"],
  ])("writes %o as %s", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it.each([0.1, 50, 1e21, 1e-7, 123456.789, -2.5e-300, Number.MIN_VALUE, Number.NEGATIVE_INFINITY])(
    "a real %d reads back as the same real",
    (value) => {
      expect(parseJson(stringifyJson(jsonReal(value)))).toEqual(jsonReal(value));
    },
  );
});

describe("values", () => {
  it("keeps member order, strings and nesting through a round trip", () => {
    const text = '{"b":[1,2.0,"x\\"y\\u00e9",true,null],"a":{"z":false},"é":"\\n"}';
    const value = parseJson(text);
    expect(Object.keys(value as object)).toEqual(["b", "a", "é"]);
    expect(stringifyJson(value)).toBe('{"b":[1,2.0,"x\\"yé",true,null],"a":{"z":false},"é":"\\n"}');
  });

  it("keeps a __proto__ member as data", () => {
    const value = parseJson('{"__proto__":{"polluted":1}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(value)).toBe('{"__proto__":{"polluted":1}}');
  });

  it.each(["", "[1,]", "{a:1}", "01", '{"a":1,"a":2}', "[1] x"])("refuses %j", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("tells objects from numbers, arrays and null", () => {
    const cases: [JsonValue, boolean][] = [
      [{}, true],
      [jsonInt(1), false],
      [[], false],
      [null, false],
      ["x", false],
    ];
    for (const [value, expected] of cases) expect(isJsonObject(value)).toBe(expected);
  });
});
