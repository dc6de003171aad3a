import { describe, expect, it } from "vitest";
import { parseRange } from "./range.mjs";

describe("parseRange", () => {
  it.each([
    // header, size, expected
    ["bytes=2-5", 10, { kind: "part", start: 2, end: 5 }],
    ["bytes=0-0", 10, { kind: "part", start: 0, end: 0 }],
    ["bytes=4-", 10, { kind: "part", start: 4, end: 9 }],
    ["bytes=7-500", 10, { kind: "part", start: 7, end: 9 }],
    ["bytes=9-9", 10, { kind: "part", start: 9, end: 9 }],
    ["BYTES=1-2", 10, { kind: "part", start: 1, end: 2 }],
    ["bytes=-3", 10, { kind: "part", start: 7, end: 9 }],
    ["bytes=-500", 10, { kind: "part", start: 0, end: 9 }],
    ["bytes=1-99999999999999999999", 10, { kind: "part", start: 1, end: 9 }],
  ])("%s of %i bytes is served as a part", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  it.each([
    ["bytes=5-2", 10],
    ["bytes=10-", 10],
    ["bytes=10-20", 10],
    ["bytes=99999999999999999999-", 10],
    ["bytes=-0", 10],
    ["bytes=-5", 0],
    ["bytes=0-", 0],
  ])("%s of %i bytes is unsatisfiable", (header, size) => {
    expect(parseRange(header, size)).toEqual({ kind: "unsatisfiable" });
  });

  it.each([
    undefined,
    "",
    "abc",
    "bytes=abc",
    "bytes=",
    "bytes=-",
    "bytes=1-2-3",
    "bytes=1.5-2",
    "bytes=-1-2",
    "bytes=0-1,4-5",
    "items=0-1",
    "bytes 0-1",
    "bytes=+1-2",
  ])("%j is ignored: the whole file is sent", (header) => {
    expect(parseRange(header, 10)).toEqual({ kind: "whole" });
  });
});
