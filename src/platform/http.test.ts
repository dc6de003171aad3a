/*
 * Exercises both HTTP clients and the header rule they report lengths by. The scripted client is
 * driven through respond() and get(), with fake timers for its delay. The real client runs against
 * a replaced fetch, so no request leaves the machine. The last table calls promisedLength directly
 * with header pairs.
 */
import { describe, expect, it, vi } from "vitest";
import { http, MemoryHttp, promisedLength } from "./http";

describe("MemoryHttp", () => {
  it("answers scripted responses, 404 for unknown addresses, and logs every request", async () => {
    const fake = new MemoryHttp();
    fake.respond("https://c.example/a.mp4", { body: new Uint8Array([1, 2, 3]) });
    fake.respond("https://c.example/gone.mp4", { status: 500 });
    // The script gives only a body, so the status falls back to 200 and the length to null rather
    // than to the 3 bytes sent.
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

  // The body has 10 bytes and breaks off after 4, so it rejects. A limit of 10 or more would let
  // the whole body through.
  it.each([
    ["a body that breaks off", { body: "0123456789", failAfterBytes: 4 }],
    ["no network", { networkError: true }],
  ])("rejects on %s", async (_, script) => {
    const fake = new MemoryHttp();
    fake.respond("u", script);
    await expect(fake.get("u")).rejects.toThrow(TypeError);
  });

  it("answers after its delay", async () => {
    vi.useFakeTimers();
    const fake = new MemoryHttp();
    fake.respond("u", { body: "x", delayMs: 500 });
    let done = false;
    const answer = fake.get("u").then(() => {
      done = true;
    });
    // The async variant also lets pending promise callbacks run, so an answer that came too early
    // would already have set the flag at 499 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe("web http", () => {
  it("refuses addresses that are not web addresses", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The address is checked while fetch's arguments are being evaluated, so the error is thrown
    // before fetch itself is called.
    await expect(http.get("file:///etc/passwd")).rejects.toThrow("not a web address");
    expect(fetchSpy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("returns the status and body bytes, and rejects a body that breaks off", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response("abc", { status: 206 }));
    // A Response built from a string carries no Content-Length header, hence null although the
    // body has 3 bytes.
    expect(await http.get("https://c.example/a")).toEqual({
      status: 206,
      body: new TextEncoder().encode("abc"),
      contentLength: null,
    });
    // Delivers one byte and then errors, so the headers arrive normally and the failure only
    // appears while the body is being read.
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
    // Surrounding spaces are trimmed and the rest must be digits only, which rules out "-1" and
    // the repeated "12, 12". An empty or "identity" encoding leaves the length comparable.
    expect(promisedLength(length, encoding)).toBe(expected);
  });
});
