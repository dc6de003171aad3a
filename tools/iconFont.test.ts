/*
 * Builds the icon font once in memory and checks it from three sides: its WOFF2 packing, its match
 * with the committed file, and its metrics and outlines. The packing test unpacks the WOFF2 with a
 * small reader written here and compares the tables with those read from the sfnt. The metric and
 * outline tests use opentype.js to parse the same bytes.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import { ASCENDER, buildIconFont, DESCENDER, UNITS_PER_EM } from "./build-icon-font.mjs";
import { readSfntTables, sfntToWoff2 } from "./woff2.mjs";

/**
 * Position matters: each tag sits at its index in the WOFF2 format's list of known tags, where
 * "CFF " is number 13.
 */
const KNOWN = ["cmap", "head", "hhea", "hmtx", "maxp", "name", "OS/2", "post"];

// Unpacks a WOFF2 written without transforms, checking the header's sizes on the way.
function readWoff2(woff2: Uint8Array) {
  const view = new DataView(woff2.buffer, woff2.byteOffset, woff2.byteLength);
  expect(String.fromCharCode(...woff2.subarray(0, 4))).toBe("wOF2");
  expect(view.getUint32(8)).toBe(woff2.length);
  const count = view.getUint16(12);
  // The table directory starts right after the fixed 48-byte header.
  let at = 48;
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = woff2[at++] ?? 0;
    // The low six bits hold the tag index; 63 means that the tag itself follows as four
    // characters.
    const index = flags & 63;
    let tag = index === 13 ? "CFF " : (KNOWN[index] ?? "");
    if (index === 63) {
      tag = String.fromCharCode(...woff2.subarray(at, at + 4));
      at += 4;
    }
    // Lengths are stored seven bits to a byte, highest first, and a set top bit means another byte
    // follows. The bytes 0x81 0x00 thus read as 1 * 128 + 0 = 128.
    let length = 0;
    for (;;) {
      const byte = woff2[at++] ?? 0;
      length = length * 128 + (byte & 127);
      if (byte < 128) break;
    }
    entries.push({ tag, length });
  }
  const stream = brotliDecompressSync(woff2.subarray(at, at + view.getUint32(20)));
  // The decompressed stream holds the tables back to back without padding, so each one starts
  // where the last ended and the lengths must add up to the whole stream.
  let offset = 0;
  const tables = entries.map(({ tag, length }) => {
    const data = stream.subarray(offset, offset + length);
    offset += length;
    return { tag, data };
  });
  expect(offset).toBe(stream.length);
  // The header also states the size of the unpacked sfnt: 12 bytes of header, 16 per table record,
  // and each table rounded up to a multiple of four, so 5 bytes count as 8.
  const padded = tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), 12 + 16 * count);
  expect(view.getUint32(16)).toBe(padded);
  return tables;
}

const sfnt = buildIconFont();
/**
 * The parser is given an ArrayBuffer, so the slice cuts out just the bytes this view covers.
 */
const font = opentype.parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.length));

describe("icon font", () => {
  it("packs every table unchanged into the woff2", () => {
    // Keyed by tag, the tables compare equal whatever order the two lists have.
    const byTag = (list: { tag: string; data: Uint8Array }[]) =>
      Object.fromEntries(list.map((t) => [t.tag, Buffer.from(t.data).toString("hex")]));
    expect(byTag(readWoff2(sfntToWoff2(sfnt)))).toEqual(byTag(readSfntTables(sfnt).tables));
  });

  it("is the font committed under public/", () => {
    const committed = readFileSync(
      resolve(import.meta.dirname, "../public/assets/fonts/lumatikicons.woff2"),
    );
    expect(Buffer.from(sfntToWoff2(sfnt)).equals(committed)).toBe(true);
  });

  it("has a one-em line from descender to ascender", () => {
    expect(font.unitsPerEm).toBe(UNITS_PER_EM);
    expect(ASCENDER - DESCENDER).toBe(UNITS_PER_EM);
    expect(font.tables.os2?.usWinAscent).toBe(ASCENDER);
    expect(font.tables.os2?.usWinDescent).toBe(-DESCENDER);
    expect(font.tables.hhea?.lineGap).toBe(0);
  });

  // With fullHeight false, the test asks only that the outline be centred: y1 + y2 must round to
  // 800 - 200 = 600, a middle of 300.
  it.each([
    ["circle", 0xf111, true],
    ["star", 0xe800, false],
    ["heart", 0xe801, true],
  ])("draws the %s across its em box", (_name, code, fullHeight) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    expect(glyph.advanceWidth).toBe(UNITS_PER_EM);
    const box = glyph.getBoundingBox();
    expect([box.x1, box.x2].map(Math.round)).toEqual([0, UNITS_PER_EM]);
    expect(box.y1).toBeGreaterThanOrEqual(DESCENDER - 0.5);
    expect(box.y2).toBeLessThanOrEqual(ASCENDER + 0.5);
    // A star is wider than tall, so it fills the width and is centred in the height.
    if (fullHeight) expect([box.y1, box.y2].map(Math.round)).toEqual([DESCENDER, ASCENDER]);
    else expect(Math.round(box.y1 + box.y2)).toBe(ASCENDER + DESCENDER);
  });
});
