// Draws the installable app's icons: a black tile with a dot-matrix "L" in the accent colour.
import sharp from "sharp";
import { outputDir } from "./outputRoot.mjs";

const out = outputDir("public/assets/icons");

// 7 × 7 dot grid; 1 marks a lit dot.
const glyph = ["1000000", "1000000", "1000000", "1000000", "1000000", "1000000", "1111110"];

/** @param {number} size @param {number} content fraction of the tile the grid spans */
function svg(size, content, rounded) {
  const grid = size * content;
  const cell = grid / 7;
  const origin = (size - grid) / 2;
  const dots = [];
  glyph.forEach((row, r) => {
    [...row].forEach((bit, c) => {
      const lit = bit === "1";
      dots.push(
        `<circle cx="${origin + (c + 0.5) * cell}" cy="${origin + (r + 0.5) * cell}" r="${cell * 0.38}"
          fill="${lit ? "#00a2da" : "#16343f"}"/>`,
      );
    });
  });
  const radius = rounded ? size * 0.18 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="${size}" height="${size}" rx="${radius}" fill="#000"/>${dots.join("")}</svg>`;
}

const icons = [
  ["app_icon_192.png", 192, 0.72, true],
  ["app_icon_512.png", 512, 0.72, true],
  // Maskable: the grid stays inside the central safe zone (80 % circle).
  ["app_icon_maskable_512.png", 512, 0.52, false],
  ["apple_touch_icon.png", 180, 0.66, false],
];
for (const [name, size, content, rounded] of icons) {
  await sharp(Buffer.from(svg(size, content, rounded)))
    .png()
    .toFile(out + name);
}
console.log("app icons written");
