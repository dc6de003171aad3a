import sharp from "sharp";
const [a, b] = process.argv.slice(2);
const A = await sharp(a).removeAlpha().raw().toBuffer({ resolveWithObject: true });
const B = await sharp(b).removeAlpha().raw().toBuffer({ resolveWithObject: true });
const w = A.info.width;
let n = 0, worst = 0; const cols = new Map();
for (let i = 0; i < A.data.length; i += 3) {
  let d = 0; for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(A.data[i + c] - B.data[i + c]));
  if (d > 4) { n++; const x = (i / 3) % w; cols.set(Math.floor(x / 16) * 16, (cols.get(Math.floor(x / 16) * 16) ?? 0) + 1); if (d > worst) { worst = d; var at = [x, Math.floor(i / 3 / w), [...A.data.subarray(i, i + 3)], [...B.data.subarray(i, i + 3)]]; } }
}
console.log(n, worst, at, [...cols.entries()].slice(0, 20));
