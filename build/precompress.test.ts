/*
 * Runs the compressor over a real temporary folder holding one file worth compressing and three
 * that are skipped, each for a different reason.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompressDirectory } from "./precompress";

describe("precompressDirectory", () => {
  it("writes .br and .gz copies that decode to the file, and only where they help", async () => {
    const dir = mkdtempSync(join(tmpdir(), "lumatik-precompress-"));
    mkdirSync(join(dir, "assets/deep"), { recursive: true });
    // 40 characters times 200 gives 8000 bytes, well above the 1024-byte minimum.
    const script = "export const value = 'a repeated line';\n".repeat(200);
    writeFileSync(join(dir, "assets/deep/index-AbCd1234.js"), script);
    // At 15 bytes this falls under the minimum size.
    writeFileSync(join(dir, "index.html"), "<!doctype html>");
    // Random bytes do not compress: no copy is kept.
    writeFileSync(join(dir, "noise.wasm"), randomBytes(4096));
    // The content would compress well, so the .woff2 extension alone keeps it out.
    writeFileSync(join(dir, "font.woff2"), script);

    // Two counts the copies, .br and .gz of the script, not the files.
    expect(await precompressDirectory(dir)).toBe(2);
    const base = join(dir, "assets/deep/index-AbCd1234.js");
    expect(brotliDecompressSync(readFileSync(`${base}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${base}.gz`)).toString()).toBe(script);
    for (const skipped of ["index.html", "noise.wasm", "font.woff2"]) {
      expect(existsSync(join(dir, `${skipped}.br`))).toBe(false);
      expect(existsSync(join(dir, `${skipped}.gz`))).toBe(false);
    }
  });
});
