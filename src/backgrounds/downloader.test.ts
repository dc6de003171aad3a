/*
 * Runs the downloader against in-memory http and files services and checks four things after a
 * call: its result, the requests made, the files left behind and the list states a listener saw.
 * Each test builds its own services, so no cached file or running download carries over. The last
 * test leaves the downloader out and checks the files service's clean-up of interrupted writes.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../platform/files";
import { MemoryHttp } from "../platform/http";
import { createDownloader } from "./downloader";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const base = "https://content.example";
/**
 * Written out instead of built with `downloadUrl`, so a changed server path fails here.
 */
const url = `${base}/app/banner/animations/${love}.mp4`;
const path = `/documents/${love}.mp4`;
/** The start of an MP4: a box size, then the box type "ftyp". */
const video = "\0\0\0\u0018ftypisom video bytes";

function setup() {
  const http = new MemoryHttp();
  const files = new MemoryFiles();
  const downloader = createDownloader({ http, files, contentBase: base });
  // Every list state seen by a listener, to show the ring appeared and went away.
  const seen: (readonly string[])[] = [];
  // Keeping the array without copying it works because the list replaces its array on each change;
  // one changed in place would make all recorded states look like the last.
  downloader.list.subscribe(() => seen.push(downloader.list.names));
  return { http, files, downloader, seen };
}

describe("download", () => {
  it("writes the body of a 200 answer to the cache file and shows the ring meanwhile", async () => {
    const { http, files, downloader, seen } = setup();
    // The string's length can serve as the byte count because its characters are all ASCII.
    http.respond(url, { body: video, contentLength: video.length });
    expect(await downloader.download(love)).toBe("downloaded");
    expect(http.requests).toEqual([url]);
    expect(await files.readText(path)).toBe(video);
    expect(seen).toEqual([[love], []]);
  });

  it("makes no request for a cached name", async () => {
    const { http, files, downloader, seen } = setup();
    // The content is no MP4 and still counts as cached, since `attempt` only asks whether the file
    // exists.
    await files.writeText(`${await files.documentsDirectory()}/${love}.mp4`, "cached");
    expect(await downloader.download(love)).toBe("cached");
    expect(http.requests).toEqual([]);
    expect(await files.readText(path)).toBe("cached");
    expect(seen).toEqual([]);
  });

  // The HTML page has status 200 and more than 8 bytes, so it is the missing "ftyp" at bytes 4 to
  // 7 that rules it out. The last row has 6 bytes, under the minimum of 8.
  it.each([
    ["a 404 answer", { status: 404, body: "Not found" }],
    ["a 500 answer", { status: 500, body: "oops" }],
    ["a body that breaks off", { body: "0123456789", failAfterBytes: 4 }],
    ["no network", { networkError: true }],
    ["a 200 answer with an HTML page", { body: "<!doctype html><html>Log in</html>" }],
    ["an empty 200 answer", { body: "" }],
    ["a body shorter than its Content-Length", { body: video, contentLength: video.length + 1 }],
    ["a body longer than its Content-Length", { body: video, contentLength: 8 }],
    ["a body cut before the box type", { body: video.slice(0, 6) }],
  ])("leaves no file and clears the ring after %s", async (_case, response) => {
    const { http, files, downloader, seen } = setup();
    http.respond(url, response);
    await expect(downloader.download(love)).resolves.toBe("failed");
    expect(await files.exists(path)).toBe(false);
    // Listing the whole directory would also show a temporary file left beside the cache path.
    expect(files.list("/documents")).toEqual([]);
    expect(seen).toEqual([[love], []]);
  });

  it("leaves no file when the write fails part-way", async () => {
    const { http, files, downloader, seen } = setup();
    http.respond(url, { body: video });
    // The error leaves `attempt` through its `finally`, which clears the list, and becomes
    // "failed" in the `catch` of `download`.
    files.beforeCommit = () => {
      throw new Error("disk full");
    };
    expect(await downloader.download(love)).toBe("failed");
    expect(files.list("/documents")).toEqual([]);
    expect(seen).toEqual([[love], []]);
  });

  it("tries again on the next tap after a failure", async () => {
    const { http, files, downloader } = setup();
    // No answer is registered yet, so this attempt fails. Its name has left `running` by the time
    // the promise resolves, so the next call starts a new attempt.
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
    // Called before the existence check of the first has answered: the `running` map, not the
    // list, hands back the same promise.
    const second = downloader.download(love);
    await Promise.all([first, second]);
    // By now the file exists, so this call ends as "cached" and adds no request.
    await downloader.download(love);
    expect(http.requests).toEqual([url]);
    expect(seen).toEqual([[love], []]);
  });

  it("downloads several names at the same time", async () => {
    const { http, downloader } = setup();
    const party = "df290d12935e6c832c0fc535f7fa8a2c";
    const partyUrl = `${base}/app/banner/animations/${party}.mp4`;
    // One-byte bodies fail the video check, which does not matter here: the test reads only the
    // list.
    http.respond(url, { body: "a", delayMs: 20 });
    http.respond(partyUrl, { body: "b", delayMs: 20 });
    const both = Promise.all([downloader.download(love), downloader.download(party)]);
    // 5 ms falls inside the 20 ms delay, so both downloads are still waiting for their answers.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(downloader.list.names).toEqual([love, party]);
    await both;
    expect(downloader.list.names).toEqual([]);
  });

  // The upper-case name fails because the catalogue lookup is case-sensitive. Each of these names
  // ends as "skipped" before `list.add`, so no listener is called.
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
    // A promise that never settles holds the write before its commit, as if the app had stopped
    // there.
    files.beforeCommit = () => new Promise(() => {});
    void files.writeText(`/documents/other.mp4`, "never finished");
    // One timer turn lets the unawaited write get as far as its temporary file.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.list("/documents")).toHaveLength(2);
    await files.removeTemporarySiblings("/documents");
    expect(files.list("/documents")).toEqual([`${love}.mp4`]);
  });
});
