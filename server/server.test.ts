import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer } from "./startTestServer";

let base = "";
let dist = "";
let stop = () => {};
const script = "console.log('the app');".repeat(40);

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "lumatik-server-"));
  dist = join(root, "dist");
  const content = join(root, "content");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(content, "app/banner/animations"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(dist, "assets/core.wasm"), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, "assets/font.woff2"), "w");
  writeFileSync(join(dist, "assets/index-AbCd1234.js"), script);
  writeFileSync(join(dist, "assets/index-AbCd1234.js.br"), brotliCompressSync(script));
  writeFileSync(join(dist, "assets/index-AbCd1234.js.gz"), gzipSync(script));
  writeFileSync(join(dist, "assets/gone-AbCd1234.js"), "soon removed");
  writeFileSync(join(content, "app/banner/animations/clip.mp4"), "0123456789");
  ({ base, stop } = await startTestServer({ DIST: dist, CONTENT: content }));
});

afterAll(() => stop());

const clip = "/app/banner/animations/clip.mp4";

describe("local server", () => {
  it.each([
    ["/assets/core.wasm", "application/wasm"],
    ["/assets/font.woff2", "font/woff2"],
    [clip, "video/mp4"],
    ["/", "text/html"],
  ])("serves %s as %s with the security headers", async (path, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("does not fall back to the app for missing content", async () => {
    const response = await fetch(`${base}/app/banner/animations/missing.mp4`);
    expect(response.status).toBe(404);
  });

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
  ])("sends the precompressed file to a client accepting %s", async (accept, encoding) => {
    const response = await fetch(`${base}/assets/index-AbCd1234.js`, {
      headers: { "Accept-Encoding": accept },
    });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    expect(response.headers.get("content-type")).toContain("text/javascript");
    // fetch decodes the body: what arrives is the original script.
    expect(await response.text()).toBe(script);
  });

  it("sends the plain file to a client accepting no encoding", async () => {
    const response = await fetch(`${base}/assets/index-AbCd1234.js`, {
      headers: { "Accept-Encoding": "identity" },
    });
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("content-length")).toBe(String(script.length));
  });
});

describe("byte ranges", () => {
  it.each([
    ["bytes=2-5", "2345", "bytes 2-5/10"],
    ["bytes=0-0", "0", "bytes 0-0/10"],
    ["bytes=7-", "789", "bytes 7-9/10"],
    ["bytes=-3", "789", "bytes 7-9/10"],
    ["bytes=-500", "0123456789", "bytes 0-9/10"],
    ["bytes=8-99", "89", "bytes 8-9/10"],
  ])("%s is answered with its part", async (range, body, contentRange) => {
    const response = await fetch(base + clip, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(await response.text()).toBe(body);
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(response.headers.get("content-type")).toBe("video/mp4");
    expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
  });

  it.each(["bytes=5-2", "bytes=10-", "bytes=-0", "bytes=99999999999999999999-"])(
    "%s is refused as unsatisfiable and the server keeps serving",
    async (range) => {
      const response = await fetch(base + clip, { headers: { Range: range } });
      expect(response.status).toBe(416);
      expect(response.headers.get("content-range")).toBe("bytes */10");
      expect((await fetch(`${base}/`)).status).toBe(200);
    },
  );

  it.each(["bytes=abc", "bytes=-", "bytes=0-1,4-5", "items=0-3", "bytes=1-2-3"])(
    "%s is ignored: the whole file comes back",
    async (range) => {
      const response = await fetch(base + clip, { headers: { Range: range } });
      expect(response.status).toBe(200);
      expect(await response.text()).toBe("0123456789");
    },
  );

  it("ignores a range on a path that is not a file and serves the app", async () => {
    const response = await fetch(`${base}/some/page`, { headers: { Range: "bytes=5-2" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
  });
});

describe("failures inside a handler", () => {
  it("answers 404 for a file that vanished after start-up, then keeps serving", async () => {
    rmSync(join(dist, "assets/gone-AbCd1234.js"));
    // The file is opened before anything is sent, so its absence is still a proper answer.
    const response = await fetch(`${base}/assets/gone-AbCd1234.js`, {
      headers: { "Accept-Encoding": "identity" },
    });
    expect(response.status).toBe(404);
    expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
    expect((await fetch(base + clip)).status).toBe(200);
  });

  it("answers 500 for an error thrown at once or in a later callback, then keeps serving", async () => {
    const dir = mkdtempSync(join(tmpdir(), "lumatik-faulty-"));
    const script = join(dir, "faulty.mjs");
    writeFileSync(
      script,
      `import { createSafeServer } from ${JSON.stringify(join(import.meta.dirname, "app.mjs"))};
const server = createSafeServer((req, res) => {
  if (req.url === "/now") throw new Error("at once");
  if (req.url === "/later") setTimeout(() => { throw new Error("later"); }, 1);
  else res.end("fine");
});
server.listen(0, "127.0.0.1", () => console.log("http://127.0.0.1:" + server.address().port));`,
    );
    const faulty = spawn("node", [script], { stdio: "pipe" });
    try {
      const url = await new Promise<string>((resolve) =>
        faulty.stdout?.on("data", (line: Buffer) => resolve(String(line).trim())),
      );
      for (const path of ["/now", "/later", "/now"]) {
        expect((await fetch(url + path)).status).toBe(500);
        expect(await (await fetch(`${url}/ok`)).text()).toBe("fine");
      }
    } finally {
      faulty.kill();
    }
  });
});
