// Reads a Range header against a file's size. Only one byte range is served; anything the
// server does not understand is ignored, which HTTP allows, so the whole file is sent instead.

/**
 * @typedef {{ kind: "whole" }} Whole            no usable Range: send the whole file (200)
 * @typedef {{ kind: "unsatisfiable" }} Unsatisfiable   answer 416, `bytes *\/<size>`
 * @typedef {{ kind: "part", start: number, end: number }} Part   inclusive byte offsets (206)
 */

const singleRange = /^bytes=[ \t]*(\d*)-(\d*)[ \t]*$/i;

/**
 * @param {string | undefined} header the request's Range value
 * @param {number} size the file's length in bytes
 * @returns {Whole | Unsatisfiable | Part}
 */
export function parseRange(header, size) {
  const match = typeof header === "string" ? singleRange.exec(header) : null;
  if (!match) return { kind: "whole" };
  const [, first, last] = match;
  if (first === "" && last === "") return { kind: "whole" };
  if (first === "") {
    // A suffix: the last N bytes, or the whole file when it is shorter than N.
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "part", start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Number(last);
  if (end < start || start >= size) return { kind: "unsatisfiable" };
  return { kind: "part", start, end: Math.min(end, size - 1) };
}
