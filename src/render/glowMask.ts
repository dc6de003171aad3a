// Which dots get a halo: the glow follows the outline of the letters, not their inside.
import { byteAt, type ContentRows, isLitAt, type LedRaster } from "./ledRaster";

/** A pixel is glow-lit above this alpha (dots between 156 and 170 get no halo). */
const GLOW_ALPHA = 170;
/** An entry that no glow-lit pixel has touched. */
export const EMPTY = -1;
/** The value of a glow-lit pixel with all four neighbours inside the content. */
const INTERIOR = 31;

export interface GlowMask {
  width: number;
  height: number;
  /** Row-major; EMPTY, or 0 for a pixel next to a glow-lit one, or 16..31 for a glow-lit one. */
  entries: Int8Array;
}

function isGlowLitAt(pixels: Uint8ClampedArray, i: number, backgroundArgb: number): boolean {
  return byteAt(pixels, i + 3) > GLOW_ALPHA && isLitAt(pixels, i, backgroundArgb);
}

export function buildGlowMask(
  raster: LedRaster,
  backgroundArgb: number,
  rows: ContentRows,
): GlowMask {
  const { width, height, pixels } = raster;
  const entries = new Int8Array(width * height).fill(EMPTY);
  const touch = (index: number) => {
    if (entries[index] === EMPTY) entries[index] = 0;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = y * width + x;
      if (!isGlowLitAt(pixels, index * 4, backgroundArgb)) continue;
      let value = Math.max(0, entries[index] ?? EMPTY) + 16;
      if (x > 0) {
        touch(index - 1);
        value += 4;
      }
      if (x + 1 < width) {
        touch(index + 1);
        value += 1;
      }
      if (y > 0) {
        touch(index - width);
        value += 8;
      }
      // Compared with the end of the content, not its height: the content need not start at row 0.
      if (y + 1 < height && y + 1 <= rows.endRow) {
        touch(index + width);
        value += 2;
      }
      entries[index] = value;
    }
  }
  return { width, height, entries };
}

function isOutlineNeighbour(entries: Int8Array, index: number): boolean {
  const value = entries[index] ?? EMPTY;
  return value !== EMPTY && value < INTERIOR;
}

/** Whether the entry at (x, y) gets a halo. */
export function glowsAt(mask: GlowMask, x: number, y: number): boolean {
  const { width, height, entries } = mask;
  const index = y * width + x;
  if ((entries[index] ?? EMPTY) <= 16) return false;
  return (
    (x > 0 && isOutlineNeighbour(entries, index - 1)) ||
    (x + 1 < width && isOutlineNeighbour(entries, index + 1)) ||
    (y > 0 && isOutlineNeighbour(entries, index - width)) ||
    (y + 1 < height && isOutlineNeighbour(entries, index + width))
  );
}

/** The glowing entries, in raster order. */
export function glowingEntries(mask: GlowMask): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = 0; y < mask.height; y++) {
    for (let x = 0; x < mask.width; x++) if (glowsAt(mask, x, y)) out.push({ x, y });
  }
  return out;
}
