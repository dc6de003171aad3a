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

/**
 * Bytes of a layer's planes (see `rgbaToLayer`): luma term and alpha at full size, the two
 * chroma terms and alpha at half size each way.
 */
export function layerSize(width: number, height: number): number {
  return 2 * width * height + 3 * (width / 2) * (height / 2);
}

/**
 * A banner frame as the terms of laying it over 4:2:0 planes, as FFmpeg's overlay lays a frame
 * with alpha over a 4:2:0 video: luma a × (Y − 16); alpha; per 2 × 2 block the mean alpha and
 * 128 + the mean of a × (C − 128) for each chroma plane. Straight RGBA in.
 */
export function rgbaToLayer(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(layerSize(width, height));
  const quarter = (width / 2) * (height / 2);
  const alphaAt = width * height;
  const uAt = 2 * width * height;
  const vAt = uAt + quarter;
  const blockAlphaAt = vAt + quarter;
  // One pass over each 2 × 2 block: its four pixels' luma terms and its chroma terms together,
  // so that each pixel is read once (a frame worker does this for every movie frame).
  let block = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2, block++) {
      const top = y * width + x;
      const bottom = top + width;
      let u = 0;
      let v = 0;
      let alpha = 0;
      for (let k = 0; k < 4; k++) {
        const i = (k < 2 ? top : bottom) + (k & 1);
        const p = i * 4;
        const r = rgba[p] as number;
        const g = rgba[p + 1] as number;
        const b = rgba[p + 2] as number;
        const a = rgba[p + 3] as number;
        const luma = (16829 * r + 33039 * g + 6416 * b + 32768) >> 16;
        out[i] = (luma * a * 257 + 32896) >> 16;
        out[alphaAt + i] = a;
        if (a === 0) continue;
        // a × chroma term, in 1/65536 steps.
        u += a * (-9714 * r - 19070 * g + 28784 * b);
        v += a * (28784 * r - 24103 * g - 4681 * b);
        alpha += a;
      }
      // ÷ 255 (alpha) ÷ 65536 (coefficients) ÷ 4 (pixels).
      out[uAt + block] = Math.round(128 + u / 66846720);
      out[vAt + block] = Math.round(128 + v / 66846720);
      out[blockAlphaAt + block] = (alpha + 2) >> 2;
    }
  }
  return out;
}

/** Lays a layer (`rgbaToLayer`) over 4:2:0 planes, in place. */
export function layOver(planes: Uint8Array, layer: Uint8Array, width: number, height: number) {
  const size = width * height;
  const quarter = (width / 2) * (height / 2);
  for (let i = 0; i < size; i++) {
    const a = layer[size + i] as number;
    if (a === 0) continue;
    const under = (planes[i] as number) - 16;
    // x × 257 + 32896 >> 16 is x ÷ 255, rounded, for x up to 255 × 255.
    planes[i] = 16 + ((under * (255 - a) * 257 + 32896) >> 16) + (layer[i] as number);
  }
  const alphaAt = 2 * size + 2 * quarter;
  for (let c = 0; c < 2; c++) {
    const planeAt = size + c * quarter;
    const layerAt = 2 * size + c * quarter;
    for (let i = 0; i < quarter; i++) {
      const a = layer[alphaAt + i] as number;
      if (a === 0) continue;
      const under = (planes[planeAt + i] as number) - 128;
      // Rounded ÷ 255 of a signed value: through its size.
      const kept = under * (255 - a);
      const scaled = kept < 0 ? -((-kept * 257 + 32896) >> 16) : (kept * 257 + 32896) >> 16;
      planes[planeAt + i] = scaled + (layer[layerAt + i] as number);
    }
  }
  return planes;
}
