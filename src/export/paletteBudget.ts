// A one-pass palette keeps every frame in memory, decoded, until the last one has been read
// (the palette is only known then). Past a budget, the palette is computed by a command of its
// own and applied by a second one, which streams.
import type { CanvasSize } from "./exportKind";

/**
 * Bytes the one-pass palette may hold. The multi-thread encoder has a fixed 1 GiB; the rest is
 * left to the decoders, the encoder and the output file.
 */
export const paletteMemoryBudget = 320 * 1024 * 1024;

/** Measured: 600 frames of 480 × 270 took 412 MiB, about 1.4 × their RGBA size. */
const bytesPerPixel = 4 * 1.4;

export function onePassPaletteFits(
  frameCount: number,
  size: CanvasSize,
  budget = paletteMemoryBudget,
): boolean {
  return frameCount * size.width * size.height * bytesPerPixel <= budget;
}
