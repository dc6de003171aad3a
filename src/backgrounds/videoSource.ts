// Which file a background video plays: the downloaded copy (player only) or the packaged preview.
import { fileForPath, files } from "../platform/files";
import { cacheFilePath, previewAssetUrl } from "./paths";

export interface VideoSource {
  url: string;
  kind: "file" | "preview";
  /** Releases an object URL; a no-op for the packaged preview. */
  release(): void;
}

async function downloadedSource(name: string): Promise<VideoSource | null> {
  const path = cacheFilePath(name, await files.documentsDirectory());
  if (path === null || !(await files.exists(path))) return null;
  const url = URL.createObjectURL(await fileForPath(path));
  return { url, kind: "file", release: () => URL.revokeObjectURL(url) };
}

/**
 * Null for a name outside the catalogue: it plays nothing and keeps its placeholder. With
 * `downloadedOnly` (the editor's LED preview) a video not yet downloaded is null as well.
 */
export async function chooseVideoSource(
  name: string,
  preview: boolean,
  downloadedOnly = false,
): Promise<VideoSource | null> {
  if (!preview) {
    try {
      const downloaded = await downloadedSource(name);
      if (downloaded) return downloaded;
    } catch {
      // An unreadable cache file falls back to the packaged preview.
    }
    if (downloadedOnly) return null;
  }
  return previewSource(name);
}

/** The packaged preview of a catalogue name; null outside the catalogue. */
export function previewSource(name: string): VideoSource | null {
  const url = previewAssetUrl(name, import.meta.env.BASE_URL);
  return url === null ? null : { url, kind: "preview", release: () => {} };
}
