import { describe, expect, it } from "vitest";
import { i420Size, layOver, rgbaToI420, rgbaToLayer } from "./i420";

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

describe("rgbaToLayer and layOver", () => {
  /** A 4 × 2 frame: one opaque, one half and one clear block of the colour, then one more. */
  const colours = [
    [200, 40, 90, 255],
    [20, 220, 120, 128],
    [255, 255, 255, 0],
    [0, 0, 255, 255],
  ];
  const layerRgba = new Uint8Array([0, 1, 2, 3, 0, 1, 2, 3].flatMap((c) => colours[c] ?? []));
  const under: [number, number, number] = [30, 140, 60];
  const underRgba = new Uint8Array(Array.from({ length: 8 }, () => [...under, 255]).flat());

  it("gives a clear layer's pixels the video's, an opaque one's its own", () => {
    const planes = rgbaToI420(underRgba, 4, 2);
    const before = [...planes];
    layOver(planes, rgbaToLayer(layerRgba, 4, 2), 4, 2);
    const own = rgbaToI420(new Uint8Array(Array(8).fill(colours[0]).flat()), 4, 2);
    // Column 2 is clear: the video's luma stays; column 0 is opaque: the banner's own.
    expect([planes[2], planes[6]]).toEqual([before[2], before[6]]);
    expect([planes[0], planes[4]]).toEqual([own[0], own[4]]);
  });

  it("blends like the same picture composed in RGB first, within a level", () => {
    // Straight-alpha "over" in RGB, then converted: what drawing the banner on the video gives.
    const composed = new Uint8Array(32);
    for (let p = 0; p < 8; p++) {
      const a = (layerRgba[p * 4 + 3] ?? 0) / 255;
      for (let c = 0; c < 3; c++) {
        composed[p * 4 + c] = Math.round(
          (layerRgba[p * 4 + c] ?? 0) * a + (under[c] ?? 0) * (1 - a),
        );
      }
      composed[p * 4 + 3] = 255;
    }
    const expected = rgbaToI420(composed, 4, 2);
    const laid = layOver(rgbaToI420(underRgba, 4, 2), rgbaToLayer(layerRgba, 4, 2), 4, 2);
    for (let i = 0; i < expected.length; i++) {
      expect(Math.abs((laid[i] ?? 0) - (expected[i] ?? 0))).toBeLessThanOrEqual(1);
    }
  });
});
