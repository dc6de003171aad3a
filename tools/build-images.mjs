// Draws the renderer's and the player's images into public/assets/images/:
//   shape_{round,square,star,heart}_off.png  200 × 200 unlit dots, white on transparent (the
//     player shows them at opacity 0.1, one tile per cell), the same outlines as the lit dots;
//   blur.png  128 × 128 glow sprite, white with alpha fading from the centre to 0 at the rim
//     (the renderer tints it in the text colour);
//   banner_control_{lock,unlock,play,pause}.webp  150 × 150 (50 × 50 at @3x) player buttons,
//     white glyphs on a translucent dark disc so that they read on any banner colour.
// Run: node tools/build-images.mjs
import { resolve } from "node:path";
import sharp from "sharp";
import { outputDir } from "./outputRoot.mjs";
import { BOX, circle, heart, square, star, toSvgPath } from "./shapes.mjs";

const out = outputDir("public/assets/images");

const TILE = 200;
const tiles = { round: circle(), square: square(), star: star(), heart: heart() };

function tileSvg(commands) {
  const d = toSvgPath(commands, TILE / BOX);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}"><path d="${d}" fill="#fff"/></svg>`;
}

// Alpha (1 - t²)² of the distance t from the centre (1 at the rim): opaque in the middle,
// smooth all the way, and exactly transparent at the edge so the sprite's square never shows.
export function glowAlpha(t) {
  return t >= 1 ? 0 : (1 - t * t) ** 2;
}

function glowPixels(size) {
  const pixels = Buffer.alloc(size * size * 4);
  const half = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = Math.hypot(x + 0.5 - half, y + 0.5 - half) / half;
      const i = (y * size + x) * 4;
      pixels.fill(255, i, i + 3);
      pixels[i + 3] = Math.round(255 * glowAlpha(t));
    }
  }
  return pixels;
}

const BUTTON = 150;
const backdrop = `<circle cx="75" cy="75" r="74" fill="#000" fill-opacity="0.45"/>`;
// A padlock body with its keyhole cut out, so the disc shows through it.
const padlockBody = `
  <mask id="keyhole"><rect width="150" height="150" fill="#fff"/>
    <circle cx="75" cy="88" r="7" fill="#000"/><rect x="72" y="90" width="6" height="13" rx="2" fill="#000"/></mask>
  <rect x="45" y="68" width="60" height="46" rx="8" fill="#fff" mask="url(#keyhole)"/>`;
const shackle = (d) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`;

const buttons = {
  lock: padlockBody + shackle("M57 68 V54 A18 18 0 0 1 93 54 V68"),
  // Open: the shackle lifted, its left leg out of the body.
  unlock: padlockBody + shackle("M93 68 V42 A18 18 0 0 0 57 42 V50"),
  // The triangle's centroid, not its box, sits on the disc's centre, so it looks centred.
  play: `<path d="M60 45 L108 75 L60 105 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  pause: `<rect x="52" y="46" width="16" height="58" rx="4" fill="#fff"/><rect x="82" y="46" width="16" height="58" rx="4" fill="#fff"/>`,
};

function buttonSvg(glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BUTTON}" height="${BUTTON}" viewBox="0 0 150 150">${backdrop}${glyph}</svg>`;
}

async function main() {
  for (const [type, commands] of Object.entries(tiles)) {
    await sharp(Buffer.from(tileSvg(commands)))
      .png({ compressionLevel: 9 })
      .toFile(resolve(out, `shape_${type}_off.png`));
  }
  const glow = 128;
  await sharp(glowPixels(glow), { raw: { width: glow, height: glow, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toFile(resolve(out, "blur.png"));
  for (const [name, glyph] of Object.entries(buttons)) {
    await sharp(Buffer.from(buttonSvg(glyph)))
      .webp({ lossless: true })
      .toFile(resolve(out, `banner_control_${name}.webp`));
  }
  console.log(`images written to ${out}`);
}

if (process.argv[1] === import.meta.filename) await main();
