// The app's one downloader of full background videos, over the web http and files services.
// One list for the whole run, so a ring survives the strip being rebuilt or the tab switched.
import { useSyncExternalStore } from "react";
import { webClock } from "../platform/clock";
import { files } from "../platform/files";
import { http } from "../platform/http";
import { videoFacts } from "./catalogue";
import { createDownloader, type DownloadResult } from "./downloader";
import { cacheFilePath, contentBaseUrl, exportCopyPath, exportCopySizes } from "./paths";

const downloader = createDownloader({
  http,
  files,
  clock: webClock,
  facts: videoFacts,
  contentBase: contentBaseUrl(
    import.meta.env.VITE_CONTENT_BASE_URL,
    globalThis.location?.origin ?? "",
  ),
});

export type { DownloadResult } from "./downloader";

/** Downloads the full video of a catalogue name unless it is cached or already downloading. */
export function downloadAnimation(name: string): Promise<DownloadResult> {
  return downloader.download(name);
}

/** While the name's download waits for the network: since when, and the bytes it has. */
export function downloadWaiting(name: string) {
  return downloader.waiting(name);
}

/** The names whose download is running, in the order they started. */
export const downloadList = downloader.list;

/** True while the name's download runs; re-renders the caller on every change of the list. */
export function useDownloading(name: string): boolean {
  const { list } = downloader;
  return useSyncExternalStore(
    list.subscribe,
    () => list.has(name),
    () => list.has(name),
  );
}

/**
 * Deletes a cached full video the browser cannot play, so the next tap downloads it again, and
 * the export's copies made from it.
 */
export async function discardCachedVideo(name: string): Promise<void> {
  let documents: string;
  try {
    documents = await files.documentsDirectory();
  } catch {
    return;
  }
  const paths = [
    cacheFilePath(name, documents),
    ...exportCopySizes.map(([width, height]) => exportCopyPath(name, documents, width, height)),
  ];
  for (const path of paths) if (path !== null) await files.deleteRecursive(path).catch(() => {});
}

/** Start-up: removes what interrupted writes left beside the cached videos and other files. */
export async function removeInterruptedWrites(): Promise<void> {
  for (const directory of [() => files.documentsDirectory(), () => files.temporaryDirectory()]) {
    try {
      await files.removeTemporarySiblings(await directory());
    } catch {
      // Logged by the files service; a leftover only takes space.
    }
  }
}
