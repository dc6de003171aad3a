/*
 * Checks both HTTP clients behind the one interface: the scripted in-memory one that answers from
 * a table of URLs, and the one built on `fetch`. The scripted client is driven directly, with fake
 * timers, a hand-fed body or an abort signal deciding when an answer comes. The `fetch` client
 * runs against a stubbed global `fetch` that returns real `Response` objects, so its header and
 * stream handling is exercised without a network. Timers and spies are global state, so the tests
 * that replace them put them back as their last step. The closing table covers the header rule
 * that the `fetch` client applies in `get` and `open`.
 */
import { describe, expect, it, vi } from "vitest";
import { BodyFeed, type HttpBody, http, MemoryHttp, promisedLength } from "./http";

/** Every piece of a body until its end. */
async function readAll(body: HttpBody): Promise<number[][]> {
  const pieces: number[][] = [];
  // Only null ends the loop: an empty piece is still an object and would be kept. Spreading each
  // piece into its own array keeps the piece boundaries comparable, and a read that rejects makes
  // the whole call reject.
  for (let piece = await body.read(); piece; piece = await body.read()) pieces.push([...piece]);
  return pieces;
}

describe("MemoryHttp", () => {
  it("answers scripted responses, 404 for unknown addresses, and logs every request", async () => {
    const fake = new MemoryHttp();
    fake.respond("https://c.example/a.mp4", { body: new Uint8Array([1, 2, 3]) });
    fake.respond("https://c.example/gone.mp4", { status: 500 });
    // The length is null although three bytes arrive, because the fake reports only a scripted
    // `contentLength` and never derives one from the body.
    expect(await fake.get("https://c.example/a.mp4")).toEqual({
      status: 200,
      body: new Uint8Array([1, 2, 3]),
      contentLength: null,
    });
    expect((await fake.get("https://c.example/gone.mp4")).status).toBe(500);
    expect((await fake.get("https://c.example/other")).status).toBe(404);
    expect(fake.requests).toEqual([
      "https://c.example/a.mp4",
      "https://c.example/gone.mp4",
      "https://c.example/other",
    ]);
  });

  it.each([
    ["a body that breaks off", { body: "0123456789", failAfterBytes: 4 }],
    ["no network", { networkError: true }],
  ])("rejects on %s", async (_, script) => {
    const fake = new MemoryHttp();
    // With 4 of 10 bytes allowed, `get` throws instead of returning the first four: a whole-body
    // request has no partial result.
    fake.respond("u", script);
    await expect(fake.get("u")).rejects.toThrow(TypeError);
  });

  it("answers after its delay", async () => {
    // Must come before `get`, which schedules its delay with `setTimeout` as soon as it is called.
    vi.useFakeTimers();
    const fake = new MemoryHttp();
    fake.respond("u", { body: "x", delayMs: 500 });
    let done = false;
    const answer = fake.get("u").then(() => {
      done = true;
    });
    // The async form also runs promise callbacks, so an answer that came too early would already
    // have set `done`. 499 stops one millisecond short of the scripted 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe("MemoryHttp.open", () => {
  const bytes = new Uint8Array([1, 2, 3, 4, 5]);

  it("hands the body out in pieces and counts what it sent", async () => {
    const fake = new MemoryHttp();
    fake.respond("u", { body: bytes, pieceSize: 2, contentLength: 5 });
    const body = await fake.open("u", new AbortController().signal);
    expect([body.status, body.contentLength]).toEqual([200, 5]);
    // Pieces start at offsets 0, 2 and 4; the last is cut at the body's end, so it holds one byte.
    expect(await readAll(body)).toEqual([[1, 2], [3, 4], [5]]);
    expect(fake.bytesSent("u")).toBe(5);
  });

  it("breaks a body off after failAfterBytes", async () => {
    const fake = new MemoryHttp();
    // The break falls inside the second piece: bytes 0 to 2 go out as [1, 2] and [3], and only the
    // read after them rejects.
    fake.respond("u", { body: bytes, pieceSize: 2, failAfterBytes: 3 });
    const body = await fake.open("u", new AbortController().signal);
    expect([...((await body.read()) ?? [])]).toEqual([1, 2]);
    expect([...((await body.read()) ?? [])]).toEqual([3]);
    await expect(body.read()).rejects.toThrow("broke off");
  });

  it("reads a feed as the test writes it, and an abort ends a read that waits", async () => {
    const fake = new MemoryHttp();
    const feed = new BodyFeed();
    fake.respond("u", { feed });
    const controller = new AbortController();
    const body = await fake.open("u", controller.signal);
    feed.push("ab");
    expect([...((await body.read()) ?? [])]).toEqual([97, 98]);
    const pending = body.read();
    await Promise.resolve();
    expect(feed.waiting).toBe(true);
    // The abort wakes the waiting read, which finds the queue still empty and throws the signal's
    // reason.
    controller.abort(new Error("stalled"));
    await expect(pending).rejects.toThrow("stalled");
    // Still the two bytes of "ab": the aborted read delivered nothing, so it adds nothing to the
    // count.
    expect(feed.sent).toBe(2);
  });

  it("keeps a silent server's request open until it is aborted", async () => {
    const fake = new MemoryHttp();
    fake.respond("u", { silent: true });
    const controller = new AbortController();
    // Not awaited, since only the abort below can settle it. The call has already registered its
    // abort listener by the time it returns.
    const opening = fake.open("u", controller.signal);
    controller.abort(new Error("gave up"));
    await expect(opening).rejects.toThrow("gave up");
  });
});

describe("web http", () => {
  it("refuses addresses that are not web addresses", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await expect(http.get("file:///etc/passwd")).rejects.toThrow("not a web address");
    // The scheme is checked while the arguments for `fetch` are built, so a refused address never
    // gets as far as a request.
    expect(fetchSpy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("returns the status and body bytes, and rejects a body that breaks off", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response("abc", { status: 206 }));
    expect(await http.get("https://c.example/a")).toEqual({
      status: 206,
      body: new TextEncoder().encode("abc"),
      contentLength: null,
    });
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        controller.error(new TypeError("connection reset"));
      },
    });
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response(broken));
    await expect(http.get("https://c.example/b")).rejects.toThrow("connection reset");
    vi.restoreAllMocks();
  });
});

describe("web http open", () => {
  it("reads the body in the pieces it arrives in, passing the signal on", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const stream = new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });
    const fetchSpy = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValueOnce(new Response(stream, { headers: { "Content-Length": "3" } }));
    const { signal } = new AbortController();
    const body = await http.open("https://c.example/a", signal);
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ signal, credentials: "omit" });
    expect([body.status, body.contentLength]).toEqual([200, 3]);
    // `close` lets the queued pieces drain first, and each read returns one piece as it was
    // enqueued, without merging.
    expect(await readAll(body)).toEqual([[1, 2], [3]]);
    vi.restoreAllMocks();
  });

  it("rejects a read when the body breaks off, and refuses other schemes", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        // Erroring a stream discards what is still queued, so the reader meets the error and not
        // the byte enqueued before it.
        controller.error(new TypeError("connection reset"));
      },
    });
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response(broken));
    const body = await http.open("https://c.example/b", new AbortController().signal);
    await expect(readAll(body)).rejects.toThrow("connection reset");
    // `fetch` itself can load `data:` addresses, so this rejection comes from the client's own
    // scheme check.
    await expect(http.open("data:,x", new AbortController().signal)).rejects.toThrow(
      "not a web address",
    );
    vi.restoreAllMocks();
  });
});

describe("the promised body length", () => {
  it.each([
    ["1234", null, 1234],
    [" 12 ", "identity", 12],
    ["0", "", 0],
    [null, null, null],
    ["12, 12", null, null],
    ["-1", null, null],
    ["abc", null, null],
    // A compressed answer's header counts the bytes on the wire, not the body received.
    ["1234", "gzip", null],
  ])("Content-Length %j with Content-Encoding %j promises %j", (length, encoding, expected) => {
    // After trimming, only plain digits count, so a repeated header joined as "12, 12" promises
    // nothing, while "0" is a real promise of an empty body and must not turn into null.
    expect(promisedLength(length, encoding)).toBe(expected);
  });
});
