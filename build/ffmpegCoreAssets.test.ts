/*
 * Resolves each served core name against the installed packages and checks that names outside the
 * table give null.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { ffmpegCoreFiles, ffmpegCoreSource } from "./ffmpegCoreAssets";

const root = resolve(import.meta.dirname, "..");

it("serves the ES module builds of the cores", () => {
  for (const served of Object.keys(ffmpegCoreFiles)) {
    const source = ffmpegCoreSource(root, served);
    expect(source).toMatch(/\/dist\/esm\/ffmpeg-core\.(js|wasm|worker\.js)$/);
    // The suffix picks both ffmpeg-core.js files but not the worker; a default export marks the ES
    // module build.
    if (source?.endsWith("core.js"))
      expect(readFileSync(source, "utf8")).toContain("export default");
  }
  for (const outside of ["../../package.json", "__proto__", "core/../../x", ""]) {
    expect(ffmpegCoreSource(root, outside)).toBeNull();
  }
});
