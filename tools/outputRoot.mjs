// Where the generators write: the repository itself, or OUTPUT_ROOT (the test that compares the
// committed assets with fresh ones points it at a temporary folder).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";

const root = process.env.OUTPUT_ROOT ?? resolve(import.meta.dirname, "..");

/** The folder `relative` under the output root, created when missing, with a trailing slash. */
export function outputDir(relative) {
  const dir = resolve(root, relative);
  mkdirSync(dir, { recursive: true });
  return `${dir}/`;
}
