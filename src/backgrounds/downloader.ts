// Fetching an animation's full video once into the documents directory. DOM-free: the http and
// files services are passed in, so tests drive it with fakes.
import type { Files } from "../platform/files";
import type { Http, HttpResponse } from "../platform/http";
import { DownloadList } from "./downloadList";
import { cacheFilePath, downloadUrl } from "./paths";

export interface DownloaderDeps {
  http: Http;
  files: Files;
  contentBase: string;
}

/** How a download ended: the file was there already, is there now, or could not be had. A
 * name outside the catalogue is "skipped". */
export type DownloadResult = "cached" | "downloaded" | "failed" | "skipped";

export interface Downloader {
  readonly list: DownloadList;
  /** Resolves when the cache file exists or the attempt has ended; never rejects. */
  download(name: string): Promise<DownloadResult>;
}

/**
 * Only a whole MP4 is worth keeping: a 200 answer, not empty, as long as the server said, with
 * the ISO box type "ftyp" at byte 4 (a captive portal's HTML page or a cut body is not).
 */
export function isPlausibleVideo({ status, body, contentLength }: HttpResponse): boolean {
  if (status !== 200 || body.length < 8) return false;
  if (contentLength !== undefined && contentLength !== null && body.length !== contentLength) {
    return false;
  }
  return body[4] === 0x66 && body[5] === 0x74 && body[6] === 0x79 && body[7] === 0x70;
}

export function createDownloader({ http, files, contentBase }: DownloaderDeps): Downloader {
  const list = new DownloadList();
  // Held from the tap on, before the existence check answers, so a second tap can never slip
  // between that check and the list entry and start a second request.
  const running = new Map<string, Promise<DownloadResult>>();

  async function attempt(name: string): Promise<DownloadResult> {
    const url = downloadUrl(name, contentBase);
    const path = cacheFilePath(name, await files.documentsDirectory());
    if (url === null || path === null) return "skipped";
    if (await files.exists(path)) return "cached";
    list.add(name);
    try {
      const response = await http.get(url);
      if (!isPlausibleVideo(response)) return "failed";
      // The write is atomic, so a failure leaves no file.
      await files.writeBytes(path, response.body);
      return "downloaded";
    } finally {
      list.remove(name);
    }
  }

  function download(name: string): Promise<DownloadResult> {
    const pending = running.get(name);
    if (pending) return pending;
    // The caller says so; the next tap tries again.
    const started = attempt(name)
      .catch((): DownloadResult => "failed")
      .finally(() => running.delete(name));
    running.set(name, started);
    return started;
  }

  return { list, download };
}
