/*
 * Small rasters drawn as strings go through contentRows, buildGlowMask and glowingEntries, and the
 * tests check the entry values and which pixels get a halo. The content rows are computed with the
 * same background as the mask, because their end limits the step to the row below.
 */
import { describe, expect, it } from "vitest";
import { buildGlowMask, EMPTY, glowingEntries } from "./glowMask";
import { contentRows, litDots } from "./ledRaster";
import { rasterOf } from "./testRaster";

const black = 0xff000000;
const blue = 0xff0000ff;

/**
 * Draws the halos as text, G for a halo and a dot elsewhere, so a lit pixel without a halo also
 * shows as a dot.
 */
function glowMap(rows: string[], background = black): string[] {
  const raster = rasterOf(rows);
  const mask = buildGlowMask(raster, background, contentRows(raster, background));
  const map = rows.map((row) => [...row].map(() => "."));
  for (const { x, y } of glowingEntries(mask)) {
    const row = map[y];
    if (!row) throw new Error(`glowing entry outside the raster at row ${y}`);
    row[x] = "G";
  }
  return map.map((row) => row.join(""));
}

describe("glow mask", () => {
  it("lights a lone glow-lit pixel, whose neighbours hold 0", () => {
    const raster = rasterOf(["...", ".#.", "..."]);
    const mask = buildGlowMask(raster, black, contentRows(raster, black));
    // The centre starts at 16 and adds 4, 1, 8 and 2 for left, right, up and down, which makes 31.
    // Corners are never touched and stay EMPTY.
    expect([...mask.entries]).toEqual([EMPTY, 0, EMPTY, 0, 31, 0, EMPTY, 0, EMPTY]);
    expect(glowingEntries(mask)).toEqual([{ x: 1, y: 1 }]);
  });

  it("lights the eight outer pixels of a 3 × 3 block and not its centre", () => {
    const rows = [".....", ".###.", ".###.", ".###.", "....."];
    const expected = [".....", ".GGG.", ".G.G.", ".GGG.", "....."];
    expect(glowMap(rows)).toEqual(expected);
    // Empty pixels are not blue, so the content now spans all five rows; the outline must not
    // change.
    expect(glowMap(rows, blue)).toEqual(expected);
  });

  it("follows the outline down to the last rows when the content starts below row 0", () => {
    // On black the content is rows 2..7; comparing with its height (6) would light the inside.
    const rows = [".....", ".....", ".###.", ".###.", ".###.", ".###.", ".###.", ".###.", "....."];
    // Row 7 passes the check 7 + 1 <= endRow 8, so its pixels reach 31 and cannot pass for outline
    // neighbours of row 6.
    expect(glowMap(rows)).toEqual([
      ".....",
      ".....",
      ".GGG.",
      ".G.G.",
      ".G.G.",
      ".G.G.",
      ".G.G.",
      ".GGG.",
      ".....",
    ]);
  });

  it.each([
    [160, EMPTY, 0],
    [170, EMPTY, 0],
    [171, 31, 1],
  ])("alpha %d: centre entry %d, %d halo (any alpha above 155 is a dot)", (alpha, entry, halos) => {
    const raster = rasterOf(["...", ".a.", "..."], { a: [255, 255, 255, alpha] });
    const mask = buildGlowMask(raster, black, contentRows(raster, black));
    expect(mask.entries[4]).toBe(entry);
    expect(glowingEntries(mask)).toHaveLength(halos);
    expect(litDots(raster, black, 0, 3)).toHaveLength(1);
  });

  it("does not count a dot of alpha 160 as glow-lit for its neighbours", () => {
    const raster = rasterOf(["#a#"], { a: [255, 255, 255, 160] });
    const mask = buildGlowMask(raster, black, contentRows(raster, black));
    // The opaque pixels on both sides touch this entry, but its own alpha adds no 16.
    expect(mask.entries[1]).toBe(0);
  });

  it("leaves a glow-lit pixel with no neighbour in the raster dark (value 16)", () => {
    const raster = rasterOf(["#"]);
    const mask = buildGlowMask(raster, black, contentRows(raster, black));
    // Nothing is added to the base of 16, and a halo needs more than 16.
    expect(mask.entries[0]).toBe(16);
    expect(glowingEntries(mask)).toEqual([]);
  });
});
