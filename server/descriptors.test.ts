// A client that drops a download mid-file must leave no file open in the server.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer } from "./startTestServer";

let base = "";
let pid = 0;
let stop = () => {};
// Far more than the sockets' buffers hold, so every drop happens while the file is being read.
const size = 16 << 20;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "lumatik-drops-"));
  // Noise, so that the brotli copy is as large as the file.
  const big = randomBytes(size);
  const copy = brotliCompressSync(big, { params: { [constants.BROTLI_PARAM_QUALITY]: 0 } });
  mkdirSync(join(root, "dist/assets"), { recursive: true });
  mkdirSync(join(root, "content/app/banner/animations"), { recursive: true });
  writeFileSync(join(root, "dist/index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(root, "dist/assets/big-AbCd1234.js"), big);
  writeFileSync(join(root, "dist/assets/big-AbCd1234.js.br"), copy);
  writeFileSync(join(root, "content/app/banner/animations/clip.mp4"), big);
  ({ base, pid, stop } = await startTestServer({
    DIST: join(root, "dist"),
    CONTENT: join(root, "content"),
  }));
});

afterAll(() => stop());

const openDescriptors = () => readdirSync(`/proc/${pid}/fd`).length;

/** Asks for a file over a raw connection and closes it as soon as the first bytes arrive. */
function drop(path: string, headers: Record<string, string>): Promise<void> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\n${lines.join("")}\r\n`);
    });
    socket.once("data", () => {
      socket.destroy();
      resolve();
    });
    socket.once("error", reject);
  });
}

const downloads: [string, string, Record<string, string>][] = [
  ["a whole app file", "/assets/big-AbCd1234.js", { "Accept-Encoding": "identity" }],
  ["a precompressed copy", "/assets/big-AbCd1234.js", { "Accept-Encoding": "br" }],
  ["a whole video", "/app/banner/animations/clip.mp4", {}],
  ["a byte range", "/app/banner/animations/clip.mp4", { Range: "bytes=100-" }],
];

describe.skipIf(!existsSync("/proc/self/fd"))("dropped downloads", () => {
  it("200 drops over both paths leave the server's open files as they were", {
    timeout: 40_000,
  }, async () => {
    // One answered request first, so what the server opens once for good is counted before.
    expect((await fetch(`${base}/`)).status).toBe(200);
    const before = openDescriptors();
    for (let i = 0; i < 50; i++) {
      for (const [, path, headers] of downloads) await drop(path, headers);
    }
    // The server closes each file once it hears its connection close, which takes a moment.
    await expect.poll(openDescriptors, { timeout: 20_000 }).toBeLessThanOrEqual(before);
    for (const [what, path, headers] of downloads) {
      const response = await fetch(base + path, { headers });
      expect(response.ok, what).toBe(true);
      expect((await response.arrayBuffer()).byteLength, what).toBe(
        headers.Range ? size - 100 : size,
      );
    }
  });
});
