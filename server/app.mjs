// The local server's request handling: the built app (precompressed files when the client takes
// them), the content server's route for background videos, one byte range at most, and a 500
// instead of a crash when anything inside a handler fails.
import { AsyncLocalStorage } from "node:async_hooks";
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { resolve, sep } from "node:path";
import { lookup } from "mrmime";
import sirv from "sirv";
import { headerRules, headersFor } from "./headers.mjs";
import { parseRange } from "./range.mjs";

const contentRoute = "/app/banner/animations/";

/** The response being answered, so an error thrown later in its callbacks can still answer it. */
const inFlight = new AsyncLocalStorage();

function fail(res, error) {
  console.error(error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = 500;
  res.setHeader("Content-Type", "text/plain; charset=utf-8");
  res.end("Internal server error");
}

function pathOf(url = "/") {
  const path = url.split(/[?#]/, 1)[0];
  return path.startsWith("/") ? path : `/${path}`;
}

/** A regular file below dir named by the request path; null for anything else. */
function fileIn(dir, pathname) {
  let name;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (name.includes("\0") || /(^|\/)\./.test(name)) return null;
  const abs = resolve(dir, `.${name}`);
  if (!abs.startsWith(dir + sep)) return null;
  try {
    const stats = statSync(abs);
    return stats.isFile() ? { abs, stats } : null;
  } catch {
    return null;
  }
}

/**
 * Answers a Range request itself (206 or 416) and returns true, or returns false when the Range
 * is to be ignored and the whole file sent. The static library's own range code is never used.
 */
function answerRange(req, res, dir, pathname, setHeaders, vary) {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  // If-Range asks for the whole file when the copy changed; sending the whole file is always right.
  if (req.headers["if-range"] !== undefined) return false;
  const file = fileIn(dir, pathname);
  if (!file) return false;
  const { size, mtime } = file.stats;
  const range = parseRange(req.headers.range, size);
  if (range.kind === "whole") return false;
  setHeaders(res, pathname);
  if (vary) res.setHeader("Vary", "Accept-Encoding");
  if (range.kind === "unsatisfiable") {
    res.writeHead(416, { "Content-Range": `bytes */${size}` });
    res.end();
    return true;
  }
  const type = lookup(file.abs) ?? "application/octet-stream";
  res.writeHead(206, {
    "Content-Type": type === "text/html" ? `${type};charset=utf-8` : type,
    "Content-Length": range.end - range.start + 1,
    "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
    "Accept-Ranges": "bytes",
    "Last-Modified": mtime.toUTCString(),
    ETag: `W/"${size}-${mtime.getTime()}"`,
  });
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(file.abs, { start: range.start, end: range.end })
    .on("error", (error) => fail(res, error))
    .pipe(res);
  return true;
}

/**
 * @param {{ dist: string, content: string, contentOrigin?: string }} options
 * @returns {import("node:http").RequestListener}
 */
export function createHandler({ dist, content, contentOrigin = "" }) {
  const rules = headerRules(contentOrigin);
  const setHeaders = (res, pathname) => {
    for (const [name, value] of Object.entries(headersFor(rules, pathname))) {
      res.setHeader(name, value);
    }
  };
  const contentFiles = sirv(content, { dev: true, etag: true, setHeaders });
  // The build writes .br and .gz beside each compressible file; sirv picks one by Accept-Encoding
  // and sends Vary: Accept-Encoding.
  const appFiles = sirv(dist, { etag: true, single: true, brotli: true, gzip: true, setHeaders });

  return (req, res) => {
    const pathname = pathOf(req.url);
    const isContent = pathname.startsWith(contentRoute);
    const dir = isContent ? content : dist;
    if (req.headers.range !== undefined) {
      if (answerRange(req, res, dir, pathname, setHeaders, !isContent)) return;
      delete req.headers.range;
    }
    const notFound = () => {
      setHeaders(res, pathname);
      // A missing file may appear with the next version; its 404 must not be kept.
      res.setHeader("Cache-Control", "no-cache");
      res.statusCode = 404;
      res.end("Not found");
    };
    (isContent ? contentFiles : appFiles)(req, res, notFound);
  };
}

/** An HTTP server that answers 500 for any error a handler throws, now or in a later callback. */
export function createSafeServer(handler) {
  process.on("uncaughtException", (error) => {
    const res = inFlight.getStore();
    if (res) {
      fail(res, error);
      return;
    }
    // Outside any request (a port in use, say) the server cannot go on.
    console.error(error);
    process.exit(1);
  });
  return createServer((req, res) => {
    inFlight.run(res, () => {
      try {
        handler(req, res);
      } catch (error) {
        fail(res, error);
      }
    });
  });
}
