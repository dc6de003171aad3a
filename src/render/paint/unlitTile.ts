// The unlit-dot tile at the cell size: the live view and drawFrame use this same small image,
// so the faint matrix behind the dots is identical in both.
import { offscreenContext } from "./layerPainter";

/** One 200 × 200 tile shrunk to one cell, with low-quality filtering. */
export function scaledUnlitTile(tile: CanvasImageSource, cellDevice: number): OffscreenCanvas {
  const context = offscreenContext(cellDevice, cellDevice);
  context.imageSmoothingQuality = "low";
  context.drawImage(tile, 0, 0, cellDevice, cellDevice);
  return context.canvas;
}
