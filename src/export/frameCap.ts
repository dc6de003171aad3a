// The longest capture an export makes. A dot-matrix banner stops at the raster's 10,000 columns,
// about 10,050 frames; a smooth-text banner is cut to the same number of frames. Both cut the
// message's end, so every frame that is kept is one step after the one before.

/** Frames of the longest capture pass, the order of the longest dot-matrix banner's. */
export const maxCaptureFrames = 10_050;

/**
 * The largest n in 0..count for which `fits(n)` holds, `fits` being true up to some n and false
 * after it (so a message cut to n characters is the longest that fits). `count` when it fits.
 */
export function longestFitting(count: number, fits: (n: number) => boolean): number {
  if (fits(count)) return count;
  let low = 0;
  let high = count;
  // fits(low) is assumed (an empty message always fits); fits(high) is false.
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}
