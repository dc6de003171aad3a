import { describe, expect, it } from "vitest";
import { splitCommandLine } from "./commandLine";

describe("splitCommandLine", () => {
  it.each([
    ["", []],
    ["   ", []],
    ["-i a.png out.gif", ["-i", "a.png", "out.gif"]],
    ["  -y   out.gif  ", ["-y", "out.gif"]],
    ['-i "concat:/tmp/a.png|/tmp/b.png"', ["-i", "concat:/tmp/a.png|/tmp/b.png"]],
    ['"a b"', ["a b"]],
    ["'a b'", ["a b"]],
    [`"select='not(mod(n,2))',split"`, ["select='not(mod(n,2))',split"]],
    [`'say "hi" now'`, ['say "hi" now']],
    ['pre"quoted part"post', ["prequoted partpost"]],
    ['a "" b', ["a", "", "b"]],
    ['"unterminated stretch', ["unterminated stretch"]],
    ['-map "[out]"  /tmp/banner_1.gif', ["-map", "[out]", "/tmp/banner_1.gif"]],
  ] as const)("%j", (line, expected) => {
    expect(splitCommandLine(line)).toEqual(expected);
  });

  it("keeps a whole filter graph as one argument", () => {
    const line =
      '-framerate 25 -i "concat:/tmp/image0.png|/tmp/image1.png" -loop -0 -filter_complex "split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse"  /tmp/banner_1.gif';
    expect(splitCommandLine(line)).toEqual([
      "-framerate",
      "25",
      "-i",
      "concat:/tmp/image0.png|/tmp/image1.png",
      "-loop",
      "-0",
      "-filter_complex",
      "split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse",
      "/tmp/banner_1.gif",
    ]);
  });
});
