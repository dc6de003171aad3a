import { describe, expect, it } from "vitest";
import { i420Size, rgbaToI420 } from "./i420";

/** A 2 × 2 frame of one colour. */
function solid(r: number, g: number, b: number): Uint8Array {
  return new Uint8Array(Array.from({ length: 4 }, () => [r, g, b, 255]).flat());
}

describe("rgbaToI420", () => {
  // Studio-range BT.601 values of the primaries and a grey, rounded (FFmpeg is within 1 of each).
  it.each([
    ["black", [0, 0, 0], [16, 128, 128]],
    ["white", [255, 255, 255], [235, 128, 128]],
    ["red", [255, 0, 0], [81, 90, 240]],
    ["green", [0, 255, 0], [145, 54, 34]],
    ["blue", [0, 0, 255], [41, 240, 110]],
    ["grey", [128, 128, 128], [126, 128, 128]],
  ])("%s", (_, [r, g, b], expected) => {
    const planes = rgbaToI420(solid(r ?? 0, g ?? 0, b ?? 0), 2, 2);
    expect(planes).toHaveLength(6);
    expect([...planes.subarray(0, 4)]).toEqual(Array(4).fill(expected[0]));
    expect([planes[4], planes[5]]).toEqual([expected[1], expected[2]]);
  });

  it("keeps luma per pixel and takes chroma as the mean of each 2 × 2 block", () => {
    // 4 × 2: a white and a black pixel in each block's top row, black below; then a red block.
    const rgba = new Uint8Array(
      [
        [255, 255, 255],
        [0, 0, 0],
        [255, 0, 0],
        [255, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
        [255, 0, 0],
        [255, 0, 0],
      ].flatMap(([r, g, b]) => [r ?? 0, g ?? 0, b ?? 0, 255]),
    );
    const planes = rgbaToI420(rgba, 4, 2);
    expect(planes).toHaveLength(i420Size(4, 2));
    expect([...planes.subarray(0, 8)]).toEqual([235, 16, 81, 81, 16, 16, 81, 81]);
    // U and V of the two blocks: grey, then red.
    expect([...planes.subarray(8)]).toEqual([128, 90, 128, 240]);
  });
});
