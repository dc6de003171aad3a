/*
 * Runs `createDownloader` on in-memory http and files and a hand-moved clock, so that a test can
 * compare the result, the requests, the stored files and the list's states. `setup` builds a fresh
 * set for a test, which scripts an answer for `url`, calls `download` and then reads what the
 * fakes recorded. Where the moment matters, the body is fed by hand and `until` lets the download
 * catch up before the clock moves. The last group leaves the downloader out and checks the files
 * service's clean-up alone.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { BodyFeed, MemoryHttp, type ScriptedResponse } from "../platform/http";
import type { VideoFacts } from "./catalogue";
import { createDownloader, stallMs, unknownSizeLimit } from "./downloader";

/**
 * It has to be a catalogue name: for others the path builders return null and `download` answers
 * "skipped" before any request.
 */
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const base = "https://content.example";
const url = `${base}/app/banner/animations/${love}.mp4`;
const path = `/documents/${love}.mp4`;
/** The start of an MP4: a box size, then the box type "ftyp". */
const video = `\0\0\0\u0018ftypisom${" video bytes".repeat(200)}`;
/**
 * `length` counts characters, which equals the byte count only because the bodies given to it are
 * plain ASCII. The fixture comes to 12 + 200 × 12 = 2,412 bytes.
 */
const factsOf = (body: string): VideoFacts => ({
  bytes: body.length,
  sha256: createHash("sha256").update(body).digest("hex"),
});

/** `known`: the catalogue knows the fixture video's size and SHA-256 (as it does every video). */
function setup(known = true) {
  const http = new MemoryHttp();
  const files = new MemoryFiles();
  const clock = new ManualClock();
  // A name other than `love` has no facts even when `known` is true, so the second video in the
  // parallel test goes by the rules for unknown sizes.
  const facts = (name: string) => (known && name === love ? factsOf(video) : undefined);
  const downloader = createDownloader({ http, files, clock, contentBase: base, facts });
  // Every list state seen by a listener, to show the ring appeared and went away.
  const seen: (readonly string[])[] = [];
  // The arrays are kept by reference, so `[[love], []]` can only be seen if the list makes a new
  // array for a change instead of altering the old one.
  downloader.list.subscribe(() => seen.push(downloader.list.names));
  return { http, files, clock, downloader, seen };
}

/** Lets the download run until `ready` holds (it waits on fakes only, never on time). */
async function until(ready: () => boolean) {
  for (let turn = 0; !ready(); turn++) {
    if (turn > 1000) throw new Error("the download never got there");
    // A whole task is given up, not just a microtask, so that chained promises and the first load
    // of the hash module can move on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Endless 1 MB pieces of an MP4, counted by the fake as they are read. */
function* endlessVideo(): Generator<Uint8Array> {
  // The same buffer is yielded each time. The generator has no end, so only a reader that stops
  // asking ends the test.
  const piece = new Uint8Array(1 << 20);
  piece.set(new TextEncoder().encode(video));
  for (;;) yield piece;
}

describe("download", () => {
  it("writes the body of a 200 answer to the cache file and shows the ring meanwhile", async () => {
    const { http, files, downloader, seen } = setup();
    http.respond(url, { body: video, contentLength: video.length });
    expect(await downloader.download(love)).toBe("downloaded");
    expect(http.requests).toEqual([url]);
    expect(await files.readText(path)).toBe(video);
    expect(seen).toEqual([[love], []]);
  });

  it("makes no request for a cached name", async () => {
    const { http, files, downloader, seen } = setup();
    // The text is no MP4: being at the path is enough to count as cached, and the attempt returns
    // before it touches the list.
    await files.writeText(`${await files.documentsDirectory()}/${love}.mp4`, "cached");
    expect(await downloader.download(love)).toBe("cached");
    expect(http.requests).toEqual([]);
    expect(await files.readText(path)).toBe("cached");
    expect(seen).toEqual([]);
  });

  // The first 12 bytes stay, so the "ftyp" check passes, and the length is still 2,412: only the
  // SHA-256 can refuse this body.
  const corrupt = `${video.slice(0, 12)}${"x".repeat(video.length - 12)}`;
  // The boolean is `known`. With false, the size limit, the server's Content-Length and the box
  // type are all that can refuse a body. The HTML page comes close to passing the last of these:
  // its bytes 4 to 7 are "ctyp", one letter away from "ftyp".
  it.each<[string, boolean, ScriptedResponse]>([
    ["a 404 answer", true, { status: 404, body: "Not found" }],
    ["a 500 answer", true, { status: 500, body: "oops" }],
    ["a body that breaks off", true, { body: video, failAfterBytes: 10, pieceSize: 4 }],
    ["no network", true, { networkError: true }],
    ["a 200 answer with an HTML page", true, { body: "<!doctype html><html>Log in</html>" }],
    ["an empty 200 answer", true, { body: "" }],
    ["a short 200 body: the video's first part", true, { body: video.slice(0, 16) }],
    ["a short body that says it is whole", true, { body: video.slice(0, 16), contentLength: 16 }],
    ["ftyp, then other bytes of the right length", true, { body: corrupt }],
    ["the video with one byte more", true, { body: `${video}!`, pieceSize: 5 }],
    ["a Content-Length past the catalogue's size", true, { body: video, contentLength: 9999 }],
    ["a body shorter than its Content-Length", false, { body: video, contentLength: 99 }],
    ["a body longer than its Content-Length", false, { body: video, contentLength: 8 }],
    ["a body cut before the box type", false, { body: video.slice(0, 6) }],
    ["a Content-Length past the size limit", false, { contentLength: unknownSizeLimit + 1 }],
  ])("leaves no file, tells the caller and clears the ring after %s", async (_, known, answer) => {
    const { http, files, downloader, seen } = setup(known);
    http.respond(url, answer);
    await expect(downloader.download(love)).resolves.toBe("failed");
    expect(await files.exists(path)).toBe(false);
    // Looking at the whole directory also catches a temporary file left beside the path, which
    // `exists(path)` would miss.
    expect(files.list("/documents")).toEqual([]);
    expect(seen).toEqual([[love], []]);
  });

  it("keeps the video when the catalogue does not know it but the server's length holds", async () => {
    const { http, files, downloader } = setup(false);
    // Pieces of 3 bytes split the 8-byte head over three calls of `add`, which must put 3, 3 and 2
    // bytes together before "ftyp" can be recognised.
    http.respond(url, { body: video, contentLength: video.length, pieceSize: 3 });
    expect(await downloader.download(love)).toBe("downloaded");
    expect(await files.readText(path)).toBe(video);
  });

  it.each([
    ["the catalogue's size", true, video.length],
    ["the size limit of an unknown video", false, unknownSizeLimit],
  ])("refuses an endless body as soon as it passes %s", async (_, known, limit) => {
    const { http, files, downloader } = setup(known);
    // No length is announced, so the check cannot refuse at the start and has to count the bytes
    // as they come.
    http.respond(url, { pieces: endlessVideo() });
    expect(await downloader.download(love)).toBe("failed");
    // Read no further than the piece that went past the limit, and nothing kept.
    expect(http.bytesSent(url)).toBeGreaterThan(limit);
    // For an unknown video, 64 pieces of 1 MB equal the limit and are still allowed; the 65th goes
    // past it, which meets this bound exactly.
    expect(http.bytesSent(url)).toBeLessThanOrEqual(limit + (1 << 20));
    expect(files.list("/documents")).toEqual([]);
  });

  it("writes each piece as it arrives, and puts the file in place only at the end", async () => {
    const { http, files, downloader } = setup();
    const feed = new BodyFeed();
    http.respond(url, { feed });
    const result = downloader.download(love);
    feed.push(video.slice(0, 1000));
    feed.push(video.slice(1000, 2000));
    // Both conditions are needed: two writes have reached storage, and the downloader has come
    // back to ask for more.
    await until(() => feed.waiting && files.streamed.length === 2);
    expect(files.streamed).toEqual([
      { path, bytes: 1000 },
      { path, bytes: 1000 },
    ]);
    expect(await files.exists(path)).toBe(false);
    feed.push(video.slice(2000));
    feed.end();
    expect(await result).toBe("downloaded");
    expect(await files.readText(path)).toBe(video);
  });

  it("leaves no file when the write fails part-way", async () => {
    const { http, files, downloader, seen } = setup();
    http.respond(url, { body: video });
    // The commit comes after the body has passed its checks, and the writer is still held at that
    // point, so the download's `finally` must abort it to remove the partial file.
    files.beforeCommit = () => {
      throw new Error("disk full");
    };
    expect(await downloader.download(love)).toBe("failed");
    expect(files.list("/documents")).toEqual([]);
    expect(seen).toEqual([[love], []]);
  });

  it.each<[string, (feed: BodyFeed) => ScriptedResponse]>([
    ["after its first 1,000 bytes", () => ({ feed: new BodyFeed() })],
    ["before it answers at all", () => ({ silent: true })],
  ])("gives a download up when it stalls %s, and the next tap tries again", async (_, answer) => {
    const { http, files, clock, downloader, seen } = setup();
    const script = answer(new BodyFeed());
    http.respond(url, script);
    let ended = false;
    const result = downloader.download(love).then((value) => {
      ended = true;
      return value;
    });
    script.feed?.push(video.slice(0, 1000));
    // The stall timer must be armed before the clock moves. A fed body shows this by waiting for
    // more; a silent server has no feed, so the pending timer itself is the sign.
    await until(() => script.feed?.waiting ?? clock.pending > 0);
    // 14,999 ms of silence must not end the download; the one millisecond added below reaches the
    // limit of 15,000.
    clock.advance(stallMs - 1);
    await until(() => true);
    expect(ended).toBe(false);
    expect(downloader.list.names).toEqual([love]);
    clock.advance(1);
    expect(await result).toBe("failed");
    expect(seen).toEqual([[love], []]);
    expect(files.list("/documents")).toEqual([]);
    expect(clock.pending).toBe(0);

    http.respond(url, { body: video, pieceSize: 7 });
    expect(await downloader.download(love)).toBe("downloaded");
    expect(http.requests).toEqual([url, url]);
    expect(await files.readText(path)).toBe(video);
  });

  it("lets a slow body through: only a wait with no bytes at all counts", async () => {
    const { http, files, clock, downloader } = setup();
    const feed = new BodyFeed();
    http.respond(url, { feed });
    const result = downloader.download(love);
    // The 2,412 bytes go in five pieces, each followed by 14,999 ms of silence. That is 74,995 ms
    // in all, far past `stallMs`, yet it passes because each wait arms a new timer.
    for (let at = 0; at < video.length; at += 500) {
      feed.push(video.slice(at, at + 500));
      await until(() => feed.waiting);
      clock.advance(stallMs - 1);
    }
    feed.end();
    expect(await result).toBe("downloaded");
    expect(await files.readText(path)).toBe(video);
  });

  it("tries again on the next tap after a failure", async () => {
    const { http, files, downloader } = setup();
    // Nothing is scripted for the URL yet, so this attempt fails, but its request is still counted
    // below.
    await downloader.download(love);
    http.respond(url, { body: video });
    expect(await downloader.download(love)).toBe("downloaded");
    expect(http.requests).toEqual([url, url]);
    expect(await files.exists(path)).toBe(true);
  });

  it("makes one request for two taps during a download", async () => {
    const { http, downloader, seen } = setup();
    http.respond(url, { body: video, delayMs: 20 });
    const first = downloader.download(love);
    // The second call gets the promise already held in `running`. The third, made after the end,
    // finds the cached file, so one request serves all three.
    const second = downloader.download(love);
    await Promise.all([first, second]);
    await downloader.download(love);
    expect(http.requests).toEqual([url]);
    expect(seen).toEqual([[love], []]);
  });

  it("downloads several names at the same time", async () => {
    const { http, downloader } = setup();
    const party = "df290d12935e6c832c0fc535f7fa8a2c";
    const partyUrl = `${base}/app/banner/animations/${party}.mp4`;
    http.respond(url, { body: video, delayMs: 20 });
    http.respond(partyUrl, { body: video, delayMs: 20 });
    const both = Promise.all([downloader.download(love), downloader.download(party)]);
    // Five milliseconds let both names pass the existence check and join the list, while their
    // answers are held back for 20.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(downloader.list.names).toEqual([love, party]);
    await both;
    expect(downloader.list.names).toEqual([]);
  });

  // "constructor" would be found by a careless lookup on a plain object, and the upper-case name
  // shows that case counts.
  it.each([
    "",
    "unknown",
    "../review_counter",
    `${love}/../../x`,
    "https://elsewhere.example/x",
    "constructor",
    love.toUpperCase(),
  ])("makes no request and writes nothing for the name %j", async (name) => {
    const { http, files, downloader, seen } = setup();
    expect(await downloader.download(name)).toBe("skipped");
    expect(http.requests).toEqual([]);
    expect(files.writes).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe("start-up clean-up", () => {
  it("removes the temporary siblings an interrupted write left, and nothing else", async () => {
    const files = new MemoryFiles();
    await files.documentsDirectory();
    await files.writeText(path, video);
    // Set after the first write, which it would otherwise block too. The second write never gets
    // past its commit, so its temporary file stays beside the finished video.
    files.beforeCommit = () => new Promise(() => {});
    void files.writeText(`/documents/other.mp4`, "never finished");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.list("/documents")).toHaveLength(2);
    await files.removeTemporarySiblings("/documents");
    expect(files.list("/documents")).toEqual([`${love}.mp4`]);
  });
});
