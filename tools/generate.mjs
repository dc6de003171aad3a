// Rebuilds every committed asset from its generator, one after the other (`npm run generate`).
// The background videos need ffmpeg and take minutes; GENERATE_SKIP_VIDEOS=1 leaves them out.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

/** The generators whose outputs come out byte for byte the same on every run. */
export const deterministicGenerators = [
  "build-icon-font.mjs",
  "build-images.mjs",
  "editorImages.mjs",
  "infoImages.mjs",
  "tabIcons.mjs",
  "appIcons.mjs",
];

const generators = [
  ...deterministicGenerators,
  ...(process.env.GENERATE_SKIP_VIDEOS ? [] : ["backgroundVideos.mjs"]),
];

if (process.argv[1] === import.meta.filename) {
  for (const generator of generators) {
    console.log(`generate: ${generator}`);
    execFileSync(process.execPath, [resolve(import.meta.dirname, generator)], { stdio: "inherit" });
  }
}
