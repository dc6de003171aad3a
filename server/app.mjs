// The local server's request handling: the built app (precompressed files when the client takes
// them), the content server's route for background videos, one byte range at most, and a 500
// instead of a crash when anything inside a handler fails. Every file opened is closed when its
// response ends, however it ends.
import { AsyncLocalStorage } from "node:async_hooks";
import { createServer } from "node:http";
import { resolve, sep } from "node:path";
import { headerRules, headersFor } from "./headers.mjs";
import { parseRange } from "./range.mjs";
import {
  chooseCopy,
  contentType,
  entityTag,
  matchesEntityTag,
  precompressedCopies,
  regularFile,
  sendFile,
} from "./staticFiles.mjs";

const contentRoute = "/app/banner/animations/";
const allowed = "GET, HEAD";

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

/** The absolute path below dir that a request path names, or null for anything else. */
function pathIn(dir, pathname) {
  let name;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (name.includes("\0") || /(^|\/)\./.test(name)) return null;
  const abs = resolve(dir, `.${name}`);
  return abs.startsWith(dir + sep) || abs === dir ? abs : null;
}

/** A regular file below dir named by the request path; null for anything else. */
function fileIn(dir, pathname) {
  const abs = pathIn(dir, pathname);
  const stats = abs === null || abs === dir ? null : regularFile(abs);
  return stats ? { abs, stats } : null;
}

function namedFile(dir, pathname) {
  const file = fileIn(dir, pathname);
  return file && { ...file, named: true };
}

/**
 * The app's file for a request path: the file itself, a folder's index.html, the page of the
 * same name, or (for a path whose last segment has no extension) the app's shell. `named` tells
 * the file itself from the others, whose byte ranges are not honoured.
 */
function appFile(dist, pathname) {
  const direct = namedFile(dist, pathname);
  if (direct) return direct;
  const base = pathname.replace(/\/+$/, "");
  for (const candidate of [`${base}/index.html`, `${base}.html`]) {
    const file = fileIn(dist, candidate);
    if (file) return { ...file, named: false };
  }
  if (/\/[^/]*\.\w+$/.test(base)) return null;
  const shell = fileIn(dist, "/index.html");
  return shell && { ...shell, named: false };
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

  return (req, res) => {
    const pathname = pathOf(req.url);
    const isContent = pathname.startsWith(contentRoute);
    // Every answer, 304s and errors included, carries the table's headers.
    setHeaders(res, pathname);
    const plain = (status, text) => {
      res.statusCode = status;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end(text);
    };
    const notFound = () => {
      // A missing file may appear with the next version; its 404 must not be kept.
      res.setHeader("Cache-Control", "no-cache");
      plain(404, "Not found");
    };
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", allowed);
      plain(405, "Method not allowed");
      return;
    }
    const file = isContent ? namedFile(content, pathname) : appFile(dist, pathname);
    if (!file) {
      notFound();
      return;
    }
    const copies = isContent ? [] : precompressedCopies(file.abs);
    if (copies.length > 0) res.setHeader("Vary", "Accept-Encoding");
    const onError = (error) => (error.code === "ENOENT" ? notFound() : fail(res, error));
    const type = contentType(file.abs);

    // If-Range asks for the whole file when the copy changed; sending the whole file is always
    // right, so a range is only honoured without it, and only for a file named by the path.
    const rangeHeader = req.headers["if-range"] === undefined && file.named && req.headers.range;
    const range = parseRange(rangeHeader || undefined, file.stats.size);
    const chosen =
      range.kind === "whole" ? chooseCopy(copies, req.headers["accept-encoding"]) : null;
    const sent = chosen ?? file;
    // A cached copy that is still current is confirmed before any range is looked at.
    if (matchesEntityTag(req.headers["if-none-match"], entityTag(sent.stats))) {
      res.writeHead(304, {
        ETag: entityTag(sent.stats),
        "Last-Modified": sent.stats.mtime.toUTCString(),
      });
      res.end();
      return;
    }
    if (range.kind === "unsatisfiable") {
      res.writeHead(416, { "Content-Range": `bytes */${file.stats.size}` });
      res.end();
      return;
    }
    sendFile(
      req,
      res,
      {
        abs: sent.abs,
        stats: sent.stats,
        type,
        encoding: chosen?.encoding,
        part: range.kind === "part" ? range : undefined,
      },
      onError,
    );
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
