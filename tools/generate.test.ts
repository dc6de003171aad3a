/*
 * Runs each deterministic generator in a child process and compares what it writes, byte for byte,
 * with the file at the same relative path in the repository. OUTPUT_ROOT hands the generator a
 * subfolder of its own inside a shared temporary folder. That folder is removed once the cases
 * have finished.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { deterministicGenerators } from "./generate.mjs";

const repo = resolve(import.meta.dirname, "..");
const scratch = mkdtempSync(join(tmpdir(), "lumatik-generate-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("committed assets", () => {
  it.each(deterministicGenerators)("%s makes exactly the committed files", (generator) => {
    const out = join(scratch, generator);
    execFileSync(process.execPath, [join(repo, "tools", generator)], {
      env: { ...process.env, OUTPUT_ROOT: out },
    });
    const made = filesUnder(out);
    // Without this, a generator that wrote nothing would pass, because the loop would have no
    // files to compare.
    expect(made.length).toBeGreaterThan(0);
    // The comparison starts from the made files, so a committed file that no generator produces
    // goes unnoticed.
    for (const file of made) {
      const path = relative(out, file);
      expect(
        readFileSync(file).equals(readFileSync(join(repo, path))),
        `${path} differs from its generator's output`,
      ).toBe(true);
    }
  });
});
