// What every answer of the local server owes the client: the methods it allows, an encoding the
// client accepts, validators that keep the security headers, and a type for every file.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { securityHeaders } from "./headers.mjs";
import { startTestServer } from "./startTestServer";

let base = "";
let stop = () => {};
/**
 * 23 ASCII characters repeated 40 times make 920 bytes, so string length equals byte length, and
 * the repetition ensures that the compressed copies are smaller.
 */
const script = "console.log('the app');".repeat(40);
const js = "/assets/index-AbCd1234.js";
const clip = "/app/banner/animations/clip.mp4";

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "lumatik-rules-"));
  const dist = join(root, "dist");
  const content = join(root, "content/app/banner/animations");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(content, { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(dist, js), script);
  writeFileSync(join(dist, `${js}.br`), brotliCompressSync(script));
  writeFileSync(join(dist, `${js}.gz`), gzipSync(script));
  writeFileSync(join(dist, "_headers"), "/*\n  X-Frame-Options: DENY\n");
  writeFileSync(join(dist, "LICENSE"), "text");
  writeFileSync(join(content, "clip.mp4"), "0123456789");
  writeFileSync(join(content, "README"), "about the videos");
  ({ base, stop } = await startTestServer({ DIST: dist, CONTENT: join(root, "content") }));
});

afterAll(() => stop());

/**
 * length counts the body bytes that arrived, not what Content-Length announces; the HEAD test
 * depends on the two differing.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  length: number;
}

/** One request as sent, with no header added and no body decoded. */
function raw(path: string, method = "GET", headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(base + path, { method, headers }, (response) => {
      let length = 0;
      // Counting also consumes the body: without a data listener the response would stay paused
      // and end would not fire.
      response.on("data", (chunk: Buffer) => {
        length += chunk.length;
      });
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, length }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * Expects the table built without a content origin, so the server under test must run without one
 * too. Names are lowercased because Node stores incoming header names that way.
 */
function expectSecurityHeaders(answer: Answer) {
  for (const [name, value] of Object.entries(securityHeaders())) {
    expect(answer.headers[name.toLowerCase()], name).toBe(value);
  }
}

describe("methods", () => {
  // Five methods on four paths make 20 cases. The handler checks the method before it looks for a
  // file, so /missing.js also gets 405 rather than 404, and the table's headers are already set by
  // then.
  it.each(
    ["POST", "PUT", "DELETE", "PATCH", "OPTIONS"].flatMap((method) =>
      ["/", js, clip, "/missing.js"].map((path) => [method, path]),
    ),
  )("%s %s is refused with 405 and the methods allowed", async (method, path) => {
    const answer = await raw(path, method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe("GET, HEAD");
    expectSecurityHeaders(answer);
  });

  it.each([js, clip, "/"])("HEAD %s has the GET's headers and no body", async (path) => {
    const [get, head] = [await raw(path), await raw(path, "HEAD")];
    expect(head.status).toBe(200);
    expect(head.length).toBe(0);
    expect(head.headers["content-length"]).toBe(get.headers["content-length"]);
    expect(head.headers["content-type"]).toBe(get.headers["content-type"]);
    expect(head.headers.etag).toBe(get.headers.etag);
  });
});

describe("content codings", () => {
  // Each row pairs an Accept-Encoding with the expected Content-Encoding, undefined meaning the
  // plain file. At equal weight br wins whatever the order; a higher q beats that, so br at 0.5
  // loses to gzip at 0.8. A q of 0 rules a coding out even beside a wildcard: "*, br;q=0" leaves
  // gzip.
  it.each([
    ["br, gzip", "br"],
    ["gzip, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["GZIP", "gzip"],
    ["x-gzip", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["gzip;q=0", undefined],
    ["br;q=0, gzip;q=0.000", undefined],
    ["*;q=0", undefined],
    ["identity", undefined],
    ["deflate", undefined],
    ["br;q=nonsense", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    const answer = await raw(js, "GET", accept ? { "Accept-Encoding": accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected even when the plain file is sent: the choice depended on the request header, and a
    // shared cache must know that to keep the variants apart.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    // The type is taken from the requested file's name, not from the .br or .gz copy that is sent.
    expect(answer.headers["content-type"]).toBe("text/javascript");
    if (encoding === undefined) expect(answer.length).toBe(script.length);
    else expect(answer.length).toBeLessThan(script.length);
  });

  it("sends no Vary for a file without compressed copies", async () => {
    expect((await raw(clip)).headers.vary).toBeUndefined();
  });
});

describe("revalidation", () => {
  // The Range row shows the order of checks: the handler compares the tag before it acts on the
  // range, so a current copy gets 304 there as well.
  it.each([
    [js, { "Accept-Encoding": "identity" }],
    [js, { "Accept-Encoding": "br" }],
    [clip, {}],
    [clip, { Range: "bytes=2-5" }],
    ["/", {}],
  ])(
    "a current copy of %s (%j) is confirmed with a 304 carrying every header",
    async (path, headers) => {
      const first = await raw(path, "GET", headers);
      const tag = String(first.headers.etag);
      // Four forms that must all match: the tag alone, the tag second in a list, the tag without
      // its weak prefix, and the wildcard.
      for (const ifNoneMatch of [tag, `"other", ${tag}`, tag.replace(/^W\//, ""), "*"]) {
        const again = await raw(path, "GET", { ...headers, "If-None-Match": ifNoneMatch });
        expect(again.status, ifNoneMatch).toBe(304);
        expect(again.length).toBe(0);
        expectSecurityHeaders(again);
        // A cache updates its stored headers from a 304, so a different Cache-Control here would
        // change how long the copy is kept.
        expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
        expect(again.headers.etag).toBe(tag);
        expect(again.headers.vary).toBe(first.headers.vary);
      }
    },
  );

  it("sends the file again for a tag of another version", async () => {
    const answer = await raw(clip, "GET", { "If-None-Match": 'W/"10-1"' });
    expect(answer.status).toBe(200);
    // Ten is the full length of the clip's 0123456789.
    expect(answer.length).toBe(10);
  });

  // The handler picks the copy first and builds the tag from that copy's stats. The plain file's
  // tag sent with a request for br must therefore miss and bring a full answer.
  it("each coding has its own tag, so one never confirms another", async () => {
    const plain = await raw(js, "GET", { "Accept-Encoding": "identity" });
    const brotli = await raw(js, "GET", {
      "Accept-Encoding": "br",
      "If-None-Match": String(plain.headers.etag),
    });
    expect(brotli.status).toBe(200);
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
  });
});

describe("content types", () => {
  // The app's extensionless names exist on disk and are found directly. If that lookup missed, the
  // app shell would answer with 200 as well, so the type is what tells the two apart. The content
  // route has no such fallback.
  it.each([
    ["/_headers", "application/octet-stream"],
    ["/LICENSE", "application/octet-stream"],
    ["/app/banner/animations/README", "application/octet-stream"],
    [clip, "video/mp4"],
    ["/", "text/html;charset=utf-8"],
  ])("%s is sent as %s, with nosniff", async (path, type) => {
    const answer = await raw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });
});
