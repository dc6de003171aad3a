// Where an animation's files live. Every builder checks the name against the catalogue first:
// `backgroundAnimation` comes from stored data, and an unchecked name could add path segments
// or point a URL elsewhere.
import { isCatalogueName } from "./catalogue";

/** The packaged preview video under the app's base path, or null for a name outside the catalogue. */
export function previewAssetUrl(name: string, appBase: string): string | null {
  if (!isCatalogueName(name)) return null;
  const base = appBase.endsWith("/") ? appBase : `${appBase}/`;
  return `${base}assets/backgrounds/animations/${name}.mp4`;
}

/** The full video on the content server, or null for a name outside the catalogue. */
export function downloadUrl(name: string, contentBase: string): string | null {
  if (!isCatalogueName(name)) return null;
  return `${contentBase.replace(/\/+$/, "")}/app/banner/animations/${name}.mp4`;
}

/** The cache file in the documents directory, or null for a name outside the catalogue. */
export function cacheFilePath(name: string, documentsDirectory: string): string | null {
  if (!isCatalogueName(name)) return null;
  return `${documentsDirectory}/${name}.mp4`;
}

/** The sizes (width × height) an export draws at, each of which may have a copy of the video. */
export const exportCopySizes: readonly (readonly [number, number])[] = [
  [240, 160],
  [160, 240],
  [480, 270],
  [270, 480],
];

/**
 * The export's copy of the full video, already cut and scaled to one export size (name + "." +
 * width + "x" + height + ".mp4" beside the cache file), or null for a name outside the catalogue.
 */
export function exportCopyPath(
  name: string,
  documentsDirectory: string,
  width: number,
  height: number,
): string | null {
  const video = cacheFilePath(name, documentsDirectory);
  return video === null ? null : video.replace(/\.mp4$/, `.${width}x${height}.mp4`);
}

/** The configured content server, or the app's own origin when the build leaves it unset. */
export function contentBaseUrl(configured: unknown, ownOrigin: string): string {
  return typeof configured === "string" && configured.trim() !== "" ? configured.trim() : ownOrigin;
}
