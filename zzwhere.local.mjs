/*
 * Prints the column and row of pixels that differ between two images.
 */
import sharp from "sharp";
const [a, b] = process.argv.slice(2);
const [x, y] = await Promise.all([a, b].map((f) => sharp(f).raw().toBuffer({ resolveWithObject: true })));
const w = x.info.width, ch = x.info.channels;
// At width 100, p = 250 prints 50 2; the break reports a pixel once.
for (let i = 0; i < x.data.length; i += ch) for (let c = 0; c < ch; c++) if (x.data[i+c] !== y.data[i+c]) { const p=i/ch; console.log(p % w, Math.floor(p / w)); break; }
