// RGBA pixels to the 4:2:0 planes a movie stores: BT.601 in studio range, the conversion FFmpeg
// applies to the same frames, so a movie looks the same whichever encoder made it and plays
// alike in every player (a full-range movie shows washed-out or crushed in some).
/** The colour space the planes are in, as a VideoFrame carries it. */
export const movieColorSpace = {
  primaries: "smpte170m",
  transfer: "smpte170m",
  matrix: "smpte170m",
  fullRange: false,
} as const;

/** Bytes of the three planes of a frame; width and height are even. */
export function i420Size(width: number, height: number): number {
  return width * height + 2 * (width / 2) * (height / 2);
}

/** Y, then U, then V, of straight (not premultiplied) RGBA; chroma is the mean of 2 × 2 pixels. */
export function rgbaToI420(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  out = new Uint8Array(i420Size(width, height)),
): Uint8Array {
  const chromaWidth = width / 2;
  const uOffset = width * height;
  const vOffset = uOffset + chromaWidth * (height / 2);
  for (let y = 0; y < height; y++) {
    let at = y * width * 4;
    let luma = y * width;
    for (let x = 0; x < width; x++, at += 4) {
      const r = rgba[at] as number;
      const g = rgba[at + 1] as number;
      const b = rgba[at + 2] as number;
      // 16.5 × 65536: the offset and the rounding.
      out[luma++] = (16829 * r + 33039 * g + 6416 * b + 1081344) >> 16;
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const a = (y * width + x) * 4;
      const c = a + width * 4;
      const r =
        (rgba[a] as number) +
        (rgba[a + 4] as number) +
        (rgba[c] as number) +
        (rgba[c + 4] as number);
      const g =
        (rgba[a + 1] as number) +
        (rgba[a + 5] as number) +
        (rgba[c + 1] as number) +
        (rgba[c + 5] as number);
      const b =
        (rgba[a + 2] as number) +
        (rgba[a + 6] as number) +
        (rgba[c + 2] as number) +
        (rgba[c + 6] as number);
      const chroma = (y / 2) * chromaWidth + x / 2;
      // Sums of four pixels: the coefficients' scale is 4 × 65536, 128.5 the offset and rounding.
      out[uOffset + chroma] = (-9714 * r - 19070 * g + 28784 * b + 33685504) >> 18;
      out[vOffset + chroma] = (28784 * r - 24103 * g - 4681 * b + 33685504) >> 18;
    }
  }
  return out;
}

/** The canvas's picture as a 4:2:0 VideoFrame in the movie's colour space (its time 0). */
export function i420VideoFrame(context: OffscreenCanvasRenderingContext2D): VideoFrame {
  const { width, height } = context.canvas;
  const pixels = context.getImageData(0, 0, width, height).data;
  return new VideoFrame(rgbaToI420(pixels, width, height), {
    format: "I420",
    codedWidth: width,
    codedHeight: height,
    timestamp: 0,
    colorSpace: movieColorSpace,
  });
}
