// Runtime caches of the service worker whose contents depend on the packages a build ships.
import { readFileSync } from "node:fs";
import { join } from "node:path";

function installedVersion(root: string, pkg: string): string {
  const manifest = JSON.parse(
    readFileSync(join(root, "node_modules", pkg, "package.json"), "utf8"),
  );
  return String(manifest.version);
}

/**
 * The FFmpeg core's cache, named after the installed core versions: the core files keep their
 * URLs from release to release, so a build with another core must not find the old one.
 */
export function ffmpegCoreCacheName(root: string): string {
  const versions = ["@ffmpeg/core", "@ffmpeg/core-mt"].map((pkg) => installedVersion(root, pkg));
  return `ffmpeg-core-${versions.join("-")}`;
}
