// Fetching an animation's full video once into the documents directory. DOM-free: the http,
// files and clock services are passed in, so tests drive it with fakes and fake time.
import type { Clock, TimerHandle } from "../platform/clock";
import type { Files, FileWriter } from "../platform/files";
import type { Http } from "../platform/http";
import { debugLog } from "../platform/log";
import type { VideoFacts } from "./catalogue";
import { DownloadList } from "./downloadList";
import { cacheFilePath, downloadUrl } from "./paths";

export interface DownloaderDeps {
  http: Http;
  files: Files;
  clock: Clock;
  contentBase: string;
  /** The size and SHA-256 the video must have; undefined when they are not known. */
  facts(name: string): VideoFacts | undefined;
}

/** How a download ended: the file was there already, is there now, or could not be had. A
 * name outside the catalogue is "skipped". */
export type DownloadResult = "cached" | "downloaded" | "failed" | "skipped";

export interface Downloader {
  readonly list: DownloadList;
  /** Resolves when the cache file exists or the attempt has ended; never rejects. */
  download(name: string): Promise<DownloadResult>;
  /** While a download waits for the network: since when (on the clock) and the bytes it has. */
  waiting(name: string): NetworkWait | null;
}

export interface NetworkWait {
  since: number;
  received: number;
}

/** A download that waits this long for its next bytes has stalled and is given up. */
export const stallMs = 15_000;
/** The largest body taken for a video whose size is not known. */
export const unknownSizeLimit = 64 * 1024 * 1024;

type Hasher = ReturnType<typeof import("@noble/hashes/sha2.js")["sha256"]["create"]>;

// Loaded at the first download, so start-up does not carry it; a failed load is tried again.
let hashing: Promise<() => Hasher> | null = null;
function loadSha256(): Promise<() => Hasher> {
  hashing ??= import("@noble/hashes/sha2.js").then(
    ({ sha256 }) =>
      () =>
        sha256.create(),
    (error) => {
      hashing = null;
      throw error;
    },
  );
  return hashing;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

/** Ends a download in the middle: it is given up, its partial file removed. */
class Refused extends Error {}

/**
 * Aborts the request when a wait for the network runs past `stallMs`. Armed only around the
 * waits, so time spent writing to storage never counts.
 */
function stallTimer(clock: Clock, controller: AbortController, onWait: (waiting: boolean) => void) {
  let handle: TimerHandle | null = null;
  const disarm = () => {
    if (handle !== null) clock.clearTimeout(handle);
    handle = null;
    onWait(false);
  };
  return {
    async wait<T>(pending: Promise<T>): Promise<T> {
      handle = clock.setTimeout(() => controller.abort(new Refused("stalled")), stallMs);
      onWait(true);
      try {
        return await pending;
      } finally {
        disarm();
      }
    },
    disarm,
  };
}

/**
 * What the body must be to be kept: as long as the catalogue says and with its SHA-256 when the
 * catalogue knows the video; otherwise no longer than `unknownSizeLimit` and as long as the
 * server said. Always an MP4: the ISO box type "ftyp" at byte 4 (a captive portal's page is not).
 */
class BodyCheck {
  readonly #head = new Uint8Array(8);
  #received = 0;

  constructor(
    private readonly facts: VideoFacts | undefined,
    private readonly promised: number | null,
    private readonly hash: Hasher,
  ) {
    const limit = facts?.bytes ?? unknownSizeLimit;
    if (promised !== null && (promised > limit || (facts && promised !== facts.bytes))) {
      throw new Refused(`announced ${promised} bytes`);
    }
  }

  /** Takes the next piece; refuses the body as soon as it runs past its size. */
  add(piece: Uint8Array): void {
    if (this.#received < 8) this.#head.set(piece.subarray(0, 8 - this.#received), this.#received);
    this.#received += piece.length;
    if (this.#received > (this.facts?.bytes ?? this.promised ?? unknownSizeLimit)) {
      throw new Refused(`more than ${this.#received - piece.length} bytes`);
    }
    this.hash.update(piece);
  }

  /** Refuses the whole body unless it is the video. */
  finish(): void {
    const head = this.#head;
    const ftyp = head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70;
    if (this.#received < 8 || !ftyp) throw new Refused("not an MP4");
    const expected = this.facts?.bytes ?? this.promised;
    if (expected !== null && this.#received !== expected) {
      throw new Refused(`${this.#received} of ${expected} bytes`);
    }
    if (this.facts && hex(this.hash.digest()) !== this.facts.sha256) {
      throw new Refused("SHA-256 differs");
    }
  }
}

export function createDownloader({
  http,
  files,
  clock,
  contentBase,
  facts,
}: DownloaderDeps): Downloader {
  const list = new DownloadList();
  // Held from the tap on, before the existence check answers, so a second tap can never slip
  // between that check and the list entry and start a second request. Every attempt ends (the
  // stall timer sees to that), so a later tap always finds it gone and tries again.
  const running = new Map<string, Promise<DownloadResult>>();
  const waits = new Map<string, NetworkWait>();

  async function attempt(name: string): Promise<DownloadResult> {
    const url = downloadUrl(name, contentBase);
    const path = cacheFilePath(name, await files.documentsDirectory());
    if (url === null || path === null) return "skipped";
    if (await files.exists(path)) return "cached";
    list.add(name);
    const controller = new AbortController();
    let received = 0;
    const timer = stallTimer(clock, controller, (waiting) => {
      if (waiting) waits.set(name, { since: clock.now(), received });
      else waits.delete(name);
    });
    let writer: FileWriter | null = null;
    try {
      const response = await timer.wait(http.open(url, controller.signal));
      if (response.status !== 200) return "failed";
      const check = new BodyCheck(facts(name), response.contentLength, (await loadSha256())());
      // Each piece goes to storage as it arrives; the write is atomic, so nothing is at the
      // path until the whole body has been checked.
      writer = await files.openWrite(path);
      for (let piece = await timer.wait(response.read()); piece; ) {
        check.add(piece);
        received += piece.length;
        await writer.write(piece);
        piece = await timer.wait(response.read());
      }
      check.finish();
      await writer.commit();
      writer = null;
      return "downloaded";
    } catch (error) {
      // The caller tells the user; the reason is for whoever reads the log.
      debugLog("download failed: ", url, " ", controller.signal.reason ?? error);
      return "failed";
    } finally {
      timer.disarm();
      // Gives the connection up when the body was refused before its end.
      controller.abort();
      await writer?.abort();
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

  return { list, download, waiting: (name) => waits.get(name) ?? null };
}
