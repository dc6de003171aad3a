// Draws the editor's one-colour images (white on transparent; the editor tints them): the LED
// mode button written in dots, and the four dot shapes as small 3 × 3 matrices.
import sharp from "sharp";
import { outputDir } from "./outputRoot.mjs";
import { starPath } from "./svgPaths.mjs";

const out = outputDir("public/assets/images");

// "LED" in a 5 × 7 dot font, one string per row.
const letters = {
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  D: ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
};

/**
 * Lays letters out 6 columns apart, five for the dots and one blank. With pitch 10 and originX 11,
 * "LED" spans 17 columns or 170 units, which leaves 11 on either side of a 192-wide image. A
 * character without an entry in letters throws.
 */
function ledWord(word, pitch, radius, originX, originY) {
  const dots = [];
  [...word].forEach((letter, index) => {
    letters[letter].forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== "1") return;
        const cx = originX + (index * 6 + x) * pitch + pitch / 2;
        const cy = originY + y * pitch + pitch / 2;
        dots.push(`<circle cx="${cx}" cy="${cy}" r="${radius}"/>`);
      });
    });
  });
  return dots.join("");
}

/**
 * Starts at the bottom tip, climbs the left lobe to the notch at cy - 0.45 s, then comes back down
 * the right with the same offsets mirrored about cx. Change a number on one side and its twin must
 * change too, or the heart goes lopsided.
 */
function heartPath(cx, cy, size) {
  const s = size / 2;
  return `M${cx} ${cy + s * 0.85}
    C${cx - s * 1.1} ${cy + s * 0.05} ${cx - s * 1.05} ${cy - s * 0.95} ${cx - s * 0.48} ${cy - s * 0.9}
    C${cx - s * 0.2} ${cy - s * 0.88} ${cx} ${cy - s * 0.62} ${cx} ${cy - s * 0.45}
    C${cx} ${cy - s * 0.62} ${cx + s * 0.2} ${cy - s * 0.88} ${cx + s * 0.48} ${cy - s * 0.9}
    C${cx + s * 1.05} ${cy - s * 0.95} ${cx + s * 1.1} ${cy + s * 0.05} ${cx} ${cy + s * 0.85}Z`;
}

/**
 * Each function takes a cell's centre and side, and scales everything from the side. At cell 32
 * the round dot has radius 12.8, so neighbours stay 6.4 apart.
 */
const shapes = {
  round: (cx, cy, cell) => `<circle cx="${cx}" cy="${cy}" r="${cell * 0.4}"/>`,
  square: (cx, cy, cell) => {
    const side = cell * 0.78;
    return `<rect x="${cx - side / 2}" y="${cy - side / 2}" width="${side}" height="${side}" rx="${cell * 0.08}"/>`;
  },
  star: (cx, cy, cell) => `<path d="${starPath(cx, cy + cell * 0.04, cell * 0.5, cell * 0.21)}"/>`,
  heart: (cx, cy, cell) => `<path d="${heartPath(cx, cy + cell * 0.02, cell * 0.9)}"/>`,
};

/**
 * Adding 0.5 turns a column or row index into a cell centre: size 96 gives cells of 32 centred on
 * 16, 48 and 80.
 */
function matrix(shape, size) {
  const cell = size / 3;
  const parts = [];
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) parts.push(shape(cell * (x + 0.5), cell * (y + 0.5), cell));
  }
  return parts.join("");
}

/**
 * Keys become the file names, so a new entry in shapes also yields a new ledtype_ image.
 */
const images = {
  btn_led: { width: 192, height: 72, svg: ledWord("LED", 10, 4.2, 11, 1) },
  ...Object.fromEntries(
    Object.entries(shapes).map(([name, shape]) => [
      `ledtype_${name}`,
      { width: 96, height: 96, svg: matrix(shape, 96) },
    ]),
  ),
};

for (const [name, { width, height, svg }] of Object.entries(images)) {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><g fill="#fff">${svg}</g></svg>`;
  // The name is appended directly to out, which therefore has to end in a path separator.
  await sharp(Buffer.from(doc)).webp({ lossless: true }).toFile(`${out}${name}.webp`);
}
console.log("editor images written");
