/*
 * Checks the pure raster rules one at a time: raster size, premultiplied colour, thinning of blank
 * rows, content rows and lit dots. Two notions of emptiness are kept apart: thinning looks at
 * alpha alone, while content rows look at colour alone. Lit dots need both a high enough alpha and
 * a colour other than the background.
 */
import { describe, expect, it } from "vitest";
import { contentRows, litDots, premultiply, rasterSize, thinBlankRows } from "./ledRaster";
import { rasterOf } from "./testRaster";

const black = 0xff000000;
const red = 0xffff0000;

describe("rasterSize", () => {
  it.each([
    [120.9, 29.6, 130, 33],
    [9995, 9996, 10000, 10000],
    [20000, 30, 10000, 34],
  ])("text %d × %d gives %d × %d", (textWidth, textHeight, width, height) => {
    // The caps apply after the border is added: 9995 + 10 is cut to 10000, while 9996 + 4 reaches
    // it exactly.
    expect(rasterSize(textWidth, textHeight)).toEqual({ width, height });
  });
});

describe("premultiply", () => {
  it("multiplies each colour byte by alpha, rounding as (c × a + 127) / 255", () => {
    const pixels = new Uint8ClampedArray([255, 128, 1, 128, 200, 100, 50, 255, 255, 255, 255, 0]);
    // For example (128 × 128 + 127) / 255 is 64.7, cut to 64, and (1 × 128 + 127) / 255 is exactly
    // 1. Alpha 0 clears the colour.
    expect([...premultiply(pixels)]).toEqual([128, 64, 1, 128, 200, 100, 50, 255, 0, 0, 0, 0]);
  });
});

describe("thinBlankRows", () => {
  it("keeps the 1st, 3rd, 5th … row of each blank run and every row with ink", () => {
    const raster = rasterOf(["#.", "..", "..", "..", ".#", "..", "..", "#."]);
    const rowsOf = (r: typeof raster) =>
      Array.from({ length: r.height }, (_, y) =>
        Array.from({ length: r.width }, (_, x) =>
          r.pixels[(y * r.width + x) * 4 + 3] ? "#" : ".",
        ).join(""),
      );
    const thinned = thinBlankRows(raster);
    // Rows 2 and 6 go. The row with ink resets the alternation, so the next blank run again keeps
    // its first row.
    expect(rowsOf(thinned)).toEqual(["#.", "..", "..", ".#", "..", "#."]);
    expect(thinned.height).toBe(6);
  });

  it("counts a row with any alpha as ink", () => {
    // Only row 1 is dropped; if row 2 counted as blank, just rows 0 and 2 would remain.
    expect(thinBlankRows(rasterOf(["..", "..", "1.", ".."])).height).toBe(3);
  });
});

describe("contentRows", () => {
  const raster = rasterOf(["...", "...", ".#.", "#..", "...", "..."]);

  it("trims the rows of background colour on a black background", () => {
    // The first and last coloured pixels have indexes 7 and 9; divided by width 3 they give rows 2
    // and 3, and endRow is one past the last.
    expect(contentRows(raster, black)).toEqual({ firstRow: 2, endRow: 4, contentRows: 2 });
  });

  it("keeps every row on any other background, since empty pixels are transparent black", () => {
    expect(contentRows(raster, red)).toEqual({ firstRow: 0, endRow: 6, contentRows: 6 });
  });

  it("compares colour only, not alpha, and finds nothing in a raster of background", () => {
    const ghost = rasterOf(["..", "gg"], { g: [0, 0, 0, 255] });
    expect(contentRows(ghost, black)).toEqual({ firstRow: 0, endRow: 0, contentRows: 0 });
  });
});

describe("litDots", () => {
  it("makes a dot of alpha 156 and none of alpha 155, in raster order with the stored colour", () => {
    const raster = rasterOf(["56#", "r.6"], { r: [200, 0, 0, 255] });
    expect(litDots(raster, black, 0, 2)).toEqual([
      { x: 1, y: 0, rgb: 0xffffff },
      { x: 2, y: 0, rgb: 0xffffff },
      { x: 0, y: 1, rgb: 0xc80000 },
      { x: 2, y: 1, rgb: 0xffffff },
    ]);
  });

  it("skips pixels of the background colour and rows outside the content", () => {
    const raster = rasterOf(["r#", "#r"], { r: [255, 0, 0, 255] });
    // The white pixel in row 0 is left out by the row range, the red one in row 1 by its colour.
    expect(litDots(raster, red, 1, 2)).toEqual([{ x: 0, y: 1, rgb: 0xffffff }]);
  });
});
