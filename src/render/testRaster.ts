// Small raster fixtures for the unit tests, drawn as text: one character per pixel.
import type { LedRaster } from "./ledRaster";

/**
 * '.' is transparent black, '#' opaque white, and a digit d is white at alpha 150 + d
 * (so '5' is 155, not a dot, '6' is 156, a dot); `colors` maps other characters to RGBA.
 */
export function rasterOf(
  rows: string[],
  colors: Record<string, [number, number, number, number]> = {},
): LedRaster {
  const width = rows[0]?.length ?? 0;
  const pixels = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => {
    [...row].forEach((char, x) => {
      let rgba: [number, number, number, number] = [0, 0, 0, 0];
      if (char === "#") rgba = [255, 255, 255, 255];
      else if (char >= "0" && char <= "9") rgba = [255, 255, 255, 150 + Number(char)];
      else if (colors[char]) rgba = colors[char];
      pixels.set(rgba, (y * width + x) * 4);
    });
  });
  return { pixels, width, height: rows.length, textWidth: width, textHeight: rows.length };
}
