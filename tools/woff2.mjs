// A minimal WOFF2 writer: the sfnt's tables, untransformed, in one Brotli stream. The glyf/loca
// and hmtx transforms of the format are optional and only pay off for large TrueType fonts;
// without them any sfnt (here a CFF-flavoured one) packs with Node's own Brotli.
import { brotliCompressSync, constants } from "node:zlib";

// Tags with a one-byte code in the table directory, in the format's order.
const KNOWN_TAGS = [
  "cmap",
  "head",
  "hhea",
  "hmtx",
  "maxp",
  "name",
  "OS/2",
  "post",
  "cvt ",
  "fpgm",
  "glyf",
  "loca",
  "prep",
  "CFF ",
  "VORG",
  "EBDT",
  "EBLC",
  "gasp",
  "hdmx",
  "kern",
  "LTSH",
  "PCLT",
  "VDMX",
  "vhea",
  "vmtx",
  "BASE",
  "GDEF",
  "GPOS",
  "GSUB",
  "EBSC",
  "JSTF",
  "MATH",
  "CBDT",
  "CBLC",
  "COLR",
  "CPAL",
  "SVG ",
  "sbix",
  "acnt",
  "avar",
  "bdat",
  "bloc",
  "bsln",
  "cvar",
  "fdsc",
  "feat",
  "fmtx",
  "fvar",
  "gvar",
  "hsty",
  "just",
  "lcar",
  "mort",
  "morx",
  "opbd",
  "prop",
  "trak",
  "Zapf",
  "Silf",
  "Glat",
  "Gloc",
  "Feat",
  "Sill",
];

// For glyf and loca, transform version 3 is the null transform; for every other table it is 0.
const NULL_TRANSFORM = { glyf: 3, loca: 3 };

/** Reads the table records of an sfnt (TrueType or CFF OpenType). */
export function readSfntTables(sfnt) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const flavor = view.getUint32(0);
  const count = view.getUint16(4);
  const tables = [];
  for (let i = 0; i < count; i += 1) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...sfnt.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    tables.push({ tag, data: sfnt.subarray(offset, offset + length) });
  }
  return { flavor, tables };
}

function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return bytes;
}

/** Packs an sfnt file (bytes) as WOFF2 (bytes). */
export function sfntToWoff2(sfnt) {
  const { flavor, tables } = readSfntTables(sfnt);
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  const directory = [];
  for (const { tag, data } of tables) {
    const known = KNOWN_TAGS.indexOf(tag);
    const transform = NULL_TRANSFORM[tag] ?? 0;
    directory.push(((transform << 6) | (known >= 0 ? known : 63)) & 0xff);
    if (known < 0) directory.push(...[...tag].map((c) => c.charCodeAt(0)));
    directory.push(...base128(data.length));
  }

  const stream = Buffer.concat(tables.map((table) => table.data));
  const compressed = brotliCompressSync(stream, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  });

  const headerLength = 48;
  const unpadded = headerLength + directory.length + compressed.length;
  const length = (unpadded + 3) & ~3;
  const totalSfntSize =
    12 + 16 * tables.length + tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), 0);

  const out = Buffer.alloc(length);
  out.write("wOF2", 0, "latin1");
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(length, 8);
  out.writeUInt16BE(tables.length, 12);
  out.writeUInt16BE(0, 14);
  out.writeUInt32BE(totalSfntSize, 16);
  out.writeUInt32BE(compressed.length, 20);
  out.writeUInt16BE(1, 24); // font version 1.0
  out.writeUInt16BE(0, 26);
  // No metadata and no private block: offsets 28–47 stay zero.
  Buffer.from(directory).copy(out, headerLength);
  compressed.copy(out, headerLength + directory.length);
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}
