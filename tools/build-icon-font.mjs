// Builds the icon font "lumatikicons" with the three dot glyphs:
//   U+F111 filled circle, U+E800 five-point star, U+E801 heart.
// Run: node tools/build-icon-font.mjs  →  public/assets/fonts/lumatikicons.{woff2,otf}
//
// Metrics, chosen so that a glyph drawn at font-size = cell fills exactly that cell:
//   unitsPerEm 1000; every glyph advances 1000 (the em) with no side bearings;
//   ascender 800, descender -200, line gap 0 (hhea, OS/2 typo and win metrics all agree,
//   and USE_TYPO_METRICS is set), so ascender - descender = em and a line is one em tall;
//   each outline spans y -200..800, that is, from the descender to the ascender.
// The text's layout box (line-height normal, or canvas textBaseline "top", whose top is the
// ascent) therefore starts at the cell's top-left corner and the shape covers the whole box.
// The ".otf" (CFF-flavoured OpenType) is kept beside the woff2 for tools that want a plain sfnt.
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import opentype from "opentype.js";
import { outputDir } from "./outputRoot.mjs";
import { BOX, circle, heart, star } from "./shapes.mjs";
import { sfntToWoff2 } from "./woff2.mjs";

export const UNITS_PER_EM = 1000;
export const ASCENDER = 800;
export const DESCENDER = -200;

const out = outputDir("public/assets/fonts");

// Shapes are y-down in a BOX square; the font is y-up from the baseline.
function toFontPath(commands) {
  const scale = UNITS_PER_EM / BOX;
  const x = (value) => value * scale;
  const y = (value) => ASCENDER - value * scale;
  const path = new opentype.Path();
  for (const [op, ...a] of commands) {
    if (op === "M") path.moveTo(x(a[0]), y(a[1]));
    else if (op === "L") path.lineTo(x(a[0]), y(a[1]));
    else if (op === "C") path.curveTo(x(a[0]), y(a[1]), x(a[2]), y(a[3]), x(a[4]), y(a[5]));
    else path.close();
  }
  return path;
}

// A fixed date, so that running the tool again gives the same bytes.
const CREATED = Date.UTC(2024, 0, 1) / 1000;
const MAC_EPOCH_OFFSET = 2082844800;

function checksum(bytes) {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

// opentype.js stamps head.modified with the current time; pin it to the creation date and
// redo the checksums that cover it.
function pinModifiedDate(sfnt) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const record = 12 + 16 * i;
    if (String.fromCharCode(...sfnt.subarray(record, record + 4)) !== "head") continue;
    const head = view.getUint32(record + 8);
    view.setUint32(head + 8, 0); // checkSumAdjustment
    view.setBigUint64(head + 28, BigInt(CREATED + MAC_EPOCH_OFFSET));
    view.setUint32(record + 4, checksum(sfnt.subarray(head, head + view.getUint32(record + 12))));
    view.setUint32(head + 8, (0xb1b0afba - checksum(sfnt)) >>> 0);
  }
  return sfnt;
}

export function buildIconFont() {
  const glyph = (name, unicode, path) =>
    new opentype.Glyph({ name, unicode, advanceWidth: UNITS_PER_EM, path });
  const font = new opentype.Font({
    familyName: "lumatikicons",
    styleName: "Regular",
    unitsPerEm: UNITS_PER_EM,
    createdTimestamp: CREATED,
    ascender: ASCENDER,
    descender: DESCENDER,
    // REGULAR (bit 6) and USE_TYPO_METRICS (bit 7).
    fsSelection: 0x40 | 0x80,
    tables: { os2: { usWinAscent: ASCENDER, usWinDescent: -DESCENDER, sTypoLineGap: 0 } },
    glyphs: [
      glyph(".notdef", 0, new opentype.Path()),
      glyph("circle", 0xf111, toFontPath(circle())),
      glyph("star", 0xe800, toFontPath(star())),
      glyph("heart", 0xe801, toFontPath(heart())),
    ],
  });
  return pinModifiedDate(new Uint8Array(font.toArrayBuffer()));
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const sfnt = buildIconFont();
  writeFileSync(resolve(out, "lumatikicons.otf"), sfnt);
  const woff2 = sfntToWoff2(sfnt);
  writeFileSync(resolve(out, "lumatikicons.woff2"), woff2);
  console.log(
    `lumatikicons: ${sfnt.length} bytes sfnt, ${woff2.length} bytes woff2 in ${dirname(out)}`,
  );
}
