// Draws the Info screen's images: a generic camera glyph for the profile link, a large star
// and a row of five stars.
import sharp from "sharp";
import { outputDir } from "./outputRoot.mjs";
import { starPath } from "./svgPaths.mjs";

const out = outputDir("public/assets/images");

const gold = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f5a623"/></linearGradient>`;

const images = {
  // A generic camera: a body with a viewfinder bump, a lens and a flash, white on dark blue.
  logo_instagram: {
    width: 240,
    height: 240,
    svg: `<rect x="8" y="8" width="224" height="224" rx="48" fill="#0b3c52"/>
      <path d="M40 82 Q40 70 52 70 H88 L100 52 H140 L152 70 H188 Q200 70 200 82 V174 Q200 186 188 186 H52 Q40 186 40 174 Z"
        fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>
      <circle cx="120" cy="126" r="36" fill="none" stroke="#fff" stroke-width="12"/>
      <circle cx="120" cy="126" r="14" fill="#00a2da"/>
      <circle cx="176" cy="94" r="8" fill="#fff"/>`,
  },
  icon_star: {
    width: 240,
    height: 240,
    svg: `<defs>${gold}</defs><path d="${starPath(120, 128, 112, 46)}" fill="url(#g)"
      stroke="#c77d00" stroke-width="6" stroke-linejoin="round"/>`,
  },
  icon_stars: {
    width: 500,
    height: 100,
    svg: `<defs>${gold}</defs>${[0, 1, 2, 3, 4]
      .map((i) => `<path d="${starPath(50 + i * 100, 54, 46, 19)}" fill="url(#g)"/>`)
      .join("")}`,
  },
};

for (const [name, { width, height, svg }] of Object.entries(images)) {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`;
  await sharp(Buffer.from(doc))
    .webp({ quality: 90, alphaQuality: 100 })
    .toFile(`${out}${name}.webp`);
}
console.log("info images written");
