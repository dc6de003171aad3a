// The LED raster: one RGBA pixel per dot, premultiplied, and the pure rules that read it.

export interface LedRaster {
  /** Premultiplied RGBA, rows top to bottom. */
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  /** The measured text size, truncated. */
  textWidth: number;
  textHeight: number;
  /** Shown word by word: where each word lies along the travel, [start, end) in dots. */
  words?: readonly (readonly [number, number])[];
}

export interface ContentRows {
  firstRow: number;
  endRow: number;
  contentRows: number;
}

export interface LitDot {
  x: number;
  y: number;
  /** 0xRRGGBB of the pixel as stored (premultiplied, so edge dots are darker). */
  rgb: number;
}

export const MAX_RASTER_SIDE = 10000;
/** A pixel is a dot above this alpha. */
const DOT_ALPHA = 155;

/** The raster is the text plus a small border, at most 10000 pixels either way. */
export function rasterSize(
  textWidth: number,
  textHeight: number,
): { width: number; height: number } {
  return {
    width: Math.min(MAX_RASTER_SIDE, Math.trunc(textWidth) + 10),
    height: Math.min(MAX_RASTER_SIDE, Math.trunc(textHeight) + 4),
  };
}

/** The byte at i; past the end reads as 0, a transparent black pixel. */
export function byteAt(pixels: Uint8ClampedArray, i: number): number {
  return pixels[i] ?? 0;
}

/** 0xRRGGBB of the pixel at byte offset i, as stored. */
export function rgbAt(pixels: Uint8ClampedArray, i: number): number {
  return (byteAt(pixels, i) << 16) | (byteAt(pixels, i + 1) << 8) | byteAt(pixels, i + 2);
}

/** Straight RGBA (as a 2D canvas reads it back) to premultiplied, in place. */
export function premultiply(rgba: Uint8ClampedArray): Uint8ClampedArray {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = byteAt(rgba, i + 3);
    if (a === 255) continue;
    rgba[i] = Math.trunc((byteAt(rgba, i) * a + 127) / 255);
    rgba[i + 1] = Math.trunc((byteAt(rgba, i + 1) * a + 127) / 255);
    rgba[i + 2] = Math.trunc((byteAt(rgba, i + 2) * a + 127) / 255);
  }
  return rgba;
}

function rowIsBlank(pixels: Uint8ClampedArray, width: number, row: number): boolean {
  const end = (row + 1) * width * 4;
  for (let i = row * width * 4 + 3; i < end; i += 4) if (pixels[i] !== 0) return false;
  return true;
}

/** Portrait only: in every run of blank rows keep the 1st, 3rd, 5th … and drop the others. */
export function thinBlankRows(raster: LedRaster): LedRaster {
  const { width, height, pixels } = raster;
  const rowBytes = width * 4;
  const kept: number[] = [];
  let skip = false;
  for (let row = 0; row < height; row++) {
    const blank = rowIsBlank(pixels, width, row);
    if (!(blank && skip)) kept.push(row);
    skip = blank ? !skip : false;
  }
  const out = new Uint8ClampedArray(kept.length * rowBytes);
  kept.forEach((row, index) => {
    out.set(pixels.subarray(row * rowBytes, (row + 1) * rowBytes), index * rowBytes);
  });
  const thinned = { ...raster, pixels: out, height: kept.length };
  if (raster.words) {
    // A row keeps its place among the kept rows: those above it.
    const keptBefore = (row: number) => kept.filter((kept) => kept < row).length;
    thinned.words = raster.words.map(
      ([start, end]) => [keptBefore(start), keptBefore(end)] as const,
    );
  }
  return thinned;
}

function isBackground(pixels: Uint8ClampedArray, i: number, backgroundArgb: number): boolean {
  return (
    pixels[i] === ((backgroundArgb >>> 16) & 0xff) &&
    pixels[i + 1] === ((backgroundArgb >>> 8) & 0xff) &&
    pixels[i + 2] === (backgroundArgb & 0xff)
  );
}

/** The rows between the leading and trailing rows that hold only background colour (alpha ignored). */
export function contentRows(raster: LedRaster, backgroundArgb: number): ContentRows {
  const { pixels, width, height } = raster;
  const count = width * height;
  let first = 0;
  while (first < count && isBackground(pixels, first * 4, backgroundArgb)) first++;
  if (first === count) return { firstRow: 0, endRow: 0, contentRows: 0 };
  let last = count - 1;
  while (last > first && isBackground(pixels, last * 4, backgroundArgb)) last--;
  const firstRow = Math.floor(first / width);
  const endRow = Math.floor(last / width) + 1;
  return { firstRow, endRow, contentRows: endRow - firstRow };
}

/** Whether the pixel at byte offset i becomes a dot. */
export function isLitAt(pixels: Uint8ClampedArray, i: number, backgroundArgb: number): boolean {
  return byteAt(pixels, i + 3) > DOT_ALPHA && !isBackground(pixels, i, backgroundArgb);
}

/** The dots of rows firstRow to endRow − 1, in raster order. */
export function litDots(
  raster: LedRaster,
  backgroundArgb: number,
  firstRow: number,
  endRow: number,
): LitDot[] {
  const { pixels, width } = raster;
  const dots: LitDot[] = [];
  for (let y = Math.max(0, firstRow); y < Math.min(endRow, raster.height); y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (isLitAt(pixels, i, backgroundArgb)) {
        dots.push({ x, y, rgb: rgbAt(pixels, i) });
      }
    }
  }
  return dots;
}
