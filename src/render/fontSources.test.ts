import { describe, expect, it } from "vitest";
import { absoluteSource, fontSourceOf } from "./fontSources";

const base = "http://app.test/assets/index-abc.css";

describe("absoluteSource", () => {
  it.each([
    [
      'url("/assets/a.woff2") format("woff2")',
      'url("http://app.test/assets/a.woff2") format("woff2")',
    ],
    ["url(b.woff2)", 'url("http://app.test/assets/b.woff2")'],
    ["url('../c.woff2')", 'url("http://app.test/c.woff2")'],
    [
      'local("Times New Roman"), url("t.woff2") format("woff2")',
      'local("Times New Roman"), url("http://app.test/assets/t.woff2") format("woff2")',
    ],
    ['url("data:font/woff2;base64,AAAA")', 'url("data:font/woff2;base64,AAAA")'],
  ])("%s", (source, expected) => {
    expect(absoluteSource(source, base)).toBe(expected);
  });
});

describe("fontSourceOf", () => {
  const rule = (properties: Record<string, string>) => ({
    style: { getPropertyValue: (name: string) => properties[name] ?? "" },
  });

  it("reads the family unquoted, the source and the descriptors that are set", () => {
    expect(
      fontSourceOf(
        rule({
          "font-family": '"Times New Roman"',
          src: 'url("t.woff2")',
          "font-weight": "100 550",
          "unicode-range": "U+0-FF",
        }),
        base,
      ),
    ).toEqual({
      family: "Times New Roman",
      source: 'url("http://app.test/assets/t.woff2")',
      descriptors: { weight: "100 550", unicodeRange: "U+0-FF" },
    });
  });

  it("skips a rule without family or source", () => {
    expect(fontSourceOf(rule({ src: "url(a.woff2)" }), base)).toBeNull();
    expect(fontSourceOf(rule({ "font-family": "x" }), base)).toBeNull();
  });
});
