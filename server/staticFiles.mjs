// Sending one file: its type, validators, encoding and byte range, and a read stream that is
// closed whenever the response ends, errors or is dropped by the client.
import { createReadStream, statSync } from "node:fs";
import { extname } from "node:path";
import { pipeline } from "node:stream";
import { lookup } from "mrmime";

/** The precompressed copies the build writes beside a file, in order of preference. */
const copySuffixes = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

/** A regular file's stats, or null. */
export function regularFile(abs) {
  try {
    const stats = statSync(abs);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The type of a file by its extension; a file without a known one is plain bytes. */
export function contentType(abs) {
  const extension = extname(abs).slice(1);
  const type = (extension && lookup(extension)) || "application/octet-stream";
  return type === "text/html" ? `${type};charset=utf-8` : type;
}

export function entityTag(stats) {
  return `W/"${stats.size}-${stats.mtime.getTime()}"`;
}

/** If-None-Match by weak comparison: "*" or any listed tag with the same opaque part. */
export function matchesEntityTag(header, tag) {
  if (typeof header !== "string") return false;
  if (header.trim() === "*") return true;
  const opaque = (value) => value.trim().replace(/^W\//, "");
  return header.split(",").some((value) => opaque(value) === opaque(tag));
}

/**
 * The q-value Accept-Encoding gives each coding: a listed coding has its own, others take "*"'s;
 * a missing header accepts nothing but identity, which is always the fallback here.
 */
function qualities(header) {
  const listed = new Map();
  for (const part of (typeof header === "string" ? header : "").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((param) => /^q=/.test(param));
    const value = q === undefined ? 1 : Number(q.slice(2));
    listed.set(name === "x-gzip" ? "gzip" : name, Number.isFinite(value) ? value : 0);
  }
  return (coding) => listed.get(coding) ?? listed.get("*") ?? 0;
}

/**
 * The copies of `abs` that exist, each with the q-value the client gives its coding; the one to
 * send is the first of the highest q above zero, or none.
 */
export function precompressedCopies(abs) {
  return copySuffixes
    .map(([encoding, suffix]) => ({
      encoding,
      abs: abs + suffix,
      stats: regularFile(abs + suffix),
    }))
    .filter((copy) => copy.stats !== null);
}

export function chooseCopy(copies, acceptEncoding) {
  const q = qualities(acceptEncoding);
  let best = null;
  for (const copy of copies) {
    const value = q(copy.encoding);
    if (value > 0 && (best === null || value > best.q)) best = { ...copy, q: value };
  }
  return best;
}

/**
 * Sends a file (or part of it) after the headers already set on `res`. The file is opened before
 * anything is sent, so one that cannot be read still gets a proper answer (`onError` before
 * any header went out), and its stream is tied to the response: a client that goes away mid-file
 * closes the file at once.
 * @param {{ abs: string, stats: import("node:fs").Stats, type: string, encoding?: string,
 *   part?: { start: number, end: number } }} file
 * @param {(error: Error) => void} onError
 */
export function sendFile(req, res, file, onError) {
  const { abs, stats, type, encoding, part } = file;
  const headers = {
    "Content-Type": type,
    "Content-Length": part ? part.end - part.start + 1 : stats.size,
    "Last-Modified": stats.mtime.toUTCString(),
    ETag: entityTag(stats),
    "Accept-Ranges": "bytes",
    ...(encoding ? { "Content-Encoding": encoding } : {}),
    ...(part ? { "Content-Range": `bytes ${part.start}-${part.end}/${stats.size}` } : {}),
  };
  const status = part ? 206 : 200;
  if (req.method === "HEAD" || headers["Content-Length"] === 0) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  const stream = createReadStream(abs, part ?? {});
  const early = (error) => onError(error);
  stream.once("error", early);
  // Gone before the file opened: nothing else would close it.
  res.once("close", () => stream.destroy());
  stream.once("ready", () => {
    stream.off("error", early);
    res.writeHead(status, headers);
    pipeline(stream, res, (error) => {
      // A dropped connection is the client's choice; anything else is the server's fault.
      if (error && error.code !== "ERR_STREAM_PREMATURE_CLOSE") onError(error);
    });
  });
}
