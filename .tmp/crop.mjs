import sharp from "sharp";
const [a, b, x, y, out] = process.argv.slice(2);
const box = { left: Math.max(0, +x - 30), top: Math.max(0, +y - 30), width: 60, height: 60 };
const ca = await sharp(a).extract(box).resize(240, 240, { kernel: "nearest" }).toBuffer();
const cb = await sharp(b).extract(box).resize(240, 240, { kernel: "nearest" }).toBuffer();
await sharp({ create: { width: 490, height: 240, channels: 3, background: "#fff" } }).composite([{ input: ca, left: 0, top: 0 }, { input: cb, left: 250, top: 0 }]).png().toFile(out);
