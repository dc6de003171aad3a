// Draws the two tab icons (white shapes on transparent; the tab bar tints them with a CSS mask).
import sharp from "sharp";
import { outputDir } from "./outputRoot.mjs";

const out = new URL(`file://${outputDir("public/assets/icons")}`);

const size = 108;
const icons = {
  // A small LED board: a rounded frame holding a 3 × 5 grid of dots.
  tab_editor: (() => {
    const dots = [];
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 5; c++) {
        dots.push(`<circle cx="${24 + c * 15}" cy="${39 + r * 15}" r="5"/>`);
      }
    }
    return `<rect x="6" y="21" width="96" height="66" rx="12" fill="none" stroke="#fff" stroke-width="7"/>
      <g fill="#fff">${dots.join("")}</g>`;
  })(),
  // An "i" in a circle.
  tab_info: `<circle cx="54" cy="54" r="46" fill="none" stroke="#fff" stroke-width="7"/>
    <circle cx="54" cy="31" r="7" fill="#fff"/>
    <rect x="47" y="45" width="14" height="38" rx="5" fill="#fff"/>`,
};

for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .webp({ lossless: true })
    .toFile(new URL(`${name}.webp`, out).pathname);
}
console.log("tab icons written");
