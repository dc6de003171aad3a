/*
 * Pins the file name for chunks that hold a known module, for Windows paths too, and the untouched
 * [name] pattern otherwise.
 */
import { describe, expect, it } from "vitest";
import { chunkFileName } from "./chunkNames";

describe("chunkFileName", () => {
  it.each([
    [["/app/src/l10n/messages/zhHant.ts"], "assets/messages-zhHant-[hash].js"],
    [["C:\\app\\src\\l10n\\messages\\de.ts"], "assets/messages-de-[hash].js"],
    [
      ["/app/node_modules/@radix-ui/x/a.mjs", "/app/node_modules/vaul/dist/index.mjs"],
      "assets/bottom-sheet-[hash].js",
    ],
    [["/app/node_modules/@ffmpeg/ffmpeg/dist/esm/index.js"], "assets/ffmpeg-[hash].js"],
    [["/app/src/editor/saved/SavedBannersSheet.tsx"], "assets/[name]-[hash].js"],
  ])("names %j as %s", (moduleIds, expected) => {
    // The "x" appears in no expected name, because the fallback returns a literal [name]
    // placeholder.
    expect(chunkFileName({ name: "x", moduleIds })).toBe(expected);
  });
});
