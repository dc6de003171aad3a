// Fetching an animation's full video once into the documents directory. DOM-free: the http and
// files services are passed in, so tests drive it with fakes.
import type { Files } from "../platform/files";
import type { Http } from "../platform/http";
import { DownloadList } from "./downloadList";
import { cacheFilePath, downloadUrl } from "./paths";

export interface DownloaderDeps {
  http: Http;
  files: Files;
  contentBase: string;
}

export interface Downloader {
  readonly list: DownloadList;
  /** Resolves when the cache file exists or the attempt has ended; never rejects. */
  download(name: string): Promise<void>;
}

export function createDownloader({ http, files, contentBase }: DownloaderDeps): Downloader {
  const list = new DownloadList();
  // Held from the tap on, before the existence check answers, so a second tap can never slip
  // between that check and the list entry and start a second request.
  const running = new Map<string, Promise<void>>();

  async function attempt(name: string): Promise<void> {
    const url = downloadUrl(name, contentBase);
    const path = cacheFilePath(name, await files.documentsDirectory());
    if (url === null || path === null) return;
    if (await files.exists(path)) return;
    list.add(name);
    try {
      const response = await http.get(url);
      // Only the status is checked; the write is atomic, so a failure leaves no file.
      if (response.status === 200) await files.writeBytes(path, response.body);
    } finally {
      list.remove(name);
    }
  }

  function download(name: string): Promise<void> {
    const pending = running.get(name);
    if (pending) return pending;
    const started = attempt(name)
      .catch(() => {
        // A failed download is silent; the next tap tries again.
      })
      .finally(() => running.delete(name));
    running.set(name, started);
    return started;
  }

  return { list, download };
}
