import { describe, expect, it } from "vitest";
import { planTiles, ringSize, tileLength } from "./tilePlan";

describe("tiles", () => {
  it("are whole cells of about 512 device pixels, smooth text 256", () => {
    expect(tileLength(41)).toBe(492);
    expect(tileLength(38)).toBe(494);
    expect(tileLength(2000)).toBe(2000);
    expect(tileLength(null)).toBe(256);
  });

  it("form a ring that covers the grid wherever it stands, plus the tiles ahead", () => {
    // 2501 / 246 is 10.2: 11 tiles cover the grid, 12 when it straddles, and 2 more ahead.
    expect(ringSize(2501, 246, 420)).toBe(14);
    // A short message is painted whole.
    expect(ringSize(2501, 246, 3)).toBe(3);
  });

  it("hold what shows now first, then what shows next, within the ring", () => {
    const base = { start: -20, length: 100, tileCount: 50, ring: 4 };
    // Window 130..330 touches tiles 1..3; soon 230..430 adds tile 4.
    expect(
      planTiles({
        ...base,
        windows: [
          [130, 330],
          [230, 430],
        ],
      }),
    ).toEqual([1, 2, 3, 4]);
    // The ring never grows past its size, and what shows now wins.
    expect(
      planTiles({
        ...base,
        ring: 2,
        windows: [
          [130, 330],
          [230, 430],
        ],
      }),
    ).toEqual([1, 2]);
  });

  it("skip windows outside the layer, so the next pass's first tile is ready in time", () => {
    const base = { start: 0, length: 100, tileCount: 10, ring: 4 };
    // At the end of a pass nothing shows; the next pass begins with tile 0 coming in.
    expect(
      planTiles({
        ...base,
        windows: [
          [1000, 1300],
          [-250, 50],
        ],
      }),
    ).toEqual([0]);
    expect(
      planTiles({
        ...base,
        windows: [
          [880, 1180],
          [-290, 10],
        ],
      }),
    ).toEqual([8, 9, 0]);
  });
});
