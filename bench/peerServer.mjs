// The bench's own static server for the pages measured against (a peer app and the floor
// pages), on a loopback port. Text files are sent compressed (brotli or gzip, as the browser
// asks) with an ETag and no-cache, as a static host would send a site without hashed names, so
// the peer is measured as well served as the app.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, resolve, sep } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { lookup } from "mrmime";
import { benchPort } from "./browser.mjs";

export const peersDir = resolve(process.env.BENCH_PEERS ?? "/work/shared/peers");

const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".ico"]);

/** @param {number} offset see benchPort */
export async function startPeerServer(offset) {
  const cache = new Map();
  const encoded = (path, encoding) => {
    const key = `${encoding}:${path}`;
    if (!cache.has(key)) {
      const data = readFileSync(path);
      cache.set(key, encoding === "br" ? brotliCompressSync(data) : gzipSync(data, { level: 9 }));
    }
    return cache.get(key);
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://peer").pathname);
    let path = resolve(peersDir, `.${pathname}`);
    if (!path.startsWith(peersDir + sep)) path = "";
    try {
      if (path && statSync(path).isDirectory()) path = resolve(path, "index.html");
      const stats = statSync(path);
      const tag = `"${createHash("sha1").update(`${path}:${stats.mtimeMs}`).digest("hex")}"`;
      res.setHeader("Content-Type", lookup(path) ?? "application/octet-stream");
      res.setHeader("Cache-Control", "no-cache");
      res.setHeader("ETag", tag);
      if (req.headers["if-none-match"] === tag) {
        res.writeHead(304).end();
        return;
      }
      const accept = String(req.headers["accept-encoding"] ?? "");
      const encoding = !compressible.has(extname(path))
        ? ""
        : /\bbr\b/.test(accept)
          ? "br"
          : /\bgzip\b/.test(accept)
            ? "gzip"
            : "";
      res.setHeader("Vary", "Accept-Encoding");
      if (encoding) res.setHeader("Content-Encoding", encoding);
      res.end(encoding ? encoded(path, encoding) : readFileSync(path));
    } catch {
      res.writeHead(404).end("Not found");
    }
  });
  const port = await benchPort(offset);
  await new Promise((done) => server.listen(port, "127.0.0.1", done));
  const { port: bound } = /** @type {import("node:net").AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${bound}`,
    stop: () => new Promise((done) => server.close(done)),
  };
}
