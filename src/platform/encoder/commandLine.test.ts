import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { commandText } from "./commandLine";

describe("commandText", () => {
  const graph = "select='not(mod(n,2))',split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse";
  const cases: [string, string[], string][] = [
    ["no arguments", [], ""],
    [
      "bare arguments",
      ["-i", "/tmp/a.png", "-t", "0.08", "-loop", "-0"],
      "-i /tmp/a.png -t 0.08 -loop -0",
    ],
    [
      "the concat input",
      ["-i", "concat:/tmp/a.png|/tmp/b.png"],
      '-i "concat:/tmp/a.png|/tmp/b.png"',
    ],
    ["a graph with quotes", ["-filter_complex", graph], `-filter_complex "${graph}"`],
    ["a label", ["-map", "[out]", "/tmp/b.gif"], '-map "[out]" /tmp/b.gif'],
    ["a blank inside", ["a b"], '"a b"'],
    ["an empty argument", ["a", "", "b"], 'a "" b'],
  ];

  it.each(cases)("%s", (_name, args, text) => {
    expect(commandText(args)).toBe(text);
  });

  it.each(cases)("reads back through a shell as the same arguments: %s", (_name, args) => {
    const out = execFileSync("sh", ["-c", `printf '%s\\n' ${commandText(["first", ...args])}`], {
      encoding: "utf8",
    });
    expect(out.split("\n").slice(1, -1)).toEqual(args);
  });
});
