/*
 * Checks computeGrid for live views, where cells are whole device pixels and as many as fit are
 * shown, and for captures, where the dot count across is exact and cells are whole logical pixels.
 * Several cases sit on exact divisions, where a missing epsilon would gain or lose a column.
 */
import { describe, expect, it } from "vitest";
import { computeGrid } from "./grid";

describe("computeGrid", () => {
  it("fits whole device-pixel cells on an 800 × 360 landscape view at ratio 3", () => {
    const grid = computeGrid({
      width: 800,
      height: 360,
      devicePixelRatio: 3,
      dotSize: 28,
      landscape: true,
      capture: false,
    });
    // 360 × 3 / 28 is 38.57, rounded down to 38 device pixels; then 2400 / 38 gives 63 columns and
    // 1080 / 38 gives 28 rows.
    expect(grid.cellDevice).toBe(38);
    expect(grid.cell).toBeCloseTo(12.667, 3);
    expect(grid).toMatchObject({ columns: 63, rows: 28, marginX: 1, marginY: 2 });
    expect(grid.gridWidth).toBeCloseTo(798, 9);
    expect(grid.gridHeight).toBeCloseTo(354.667, 3);
  });

  it.each([
    // width, height, ratio, dotSize, landscape → cellDevice, columns, rows
    [390, 844, 3, 28, false, 41, 28, 61],
    [844, 390, 3, 28, true, 41, 61, 28],
    // 360 / (40 / 3) is 27 exactly, which floating-point division makes 26.999…
    [360, 400, 3, 27, false, 40, 27, 30],
    [480, 270, 1, 28, true, 9, 53, 30],
  ])("%d × %d @%d, %d dots, landscape %s", (width, height, ratio, dotSize, landscape, p, c, r) => {
    const grid = computeGrid({
      width,
      height,
      devicePixelRatio: ratio,
      dotSize,
      landscape,
      capture: false,
    });
    // Rounding the cell down can let in more dots than asked for: 270 / 28 gives 9, and 270 / 9 is
    // 30 rows, not 28.
    expect([grid.cellDevice, grid.columns, grid.rows]).toEqual([p, c, r]);
  });

  it.each([
    // export size, dotSize, landscape → cell, columns, rows, marginX, marginY
    [480, 270, 28, true, 9, 50, 28, 15, 9],
    [270, 480, 28, false, 9, 28, 50, 9, 15],
    [240, 160, 12, true, 13, 18, 12, 3, 2],
    // 27 / 270 × 480 is 48.000…01 in floating point; the rule wants 48.
    [480, 270, 27, true, 10, 48, 27, 0, 0],
  ])("capture %d × %d, %d dots, landscape %s", (width, height, dotSize, landscape, ...expected) => {
    const grid = computeGrid({
      width,
      height,
      devicePixelRatio: 1,
      dotSize,
      landscape,
      capture: true,
    });
    // In the first case 28 × 480 / 270 is 49.78, rounded up to 50 columns of 9, so 30 pixels are
    // left and each side margin is 15.
    expect([grid.cell, grid.columns, grid.rows, grid.marginX, grid.marginY]).toEqual(expected);
  });

  it("gives an empty grid, not a division by zero, for a view that is not laid out", () => {
    const grid = computeGrid({
      width: 0,
      height: 0,
      devicePixelRatio: 2,
      dotSize: 28,
      landscape: true,
      capture: false,
    });
    expect(grid).toMatchObject({ columns: 0, rows: 0, gridWidth: 0, gridHeight: 0 });
    // The cell is held at one device pixel or more, so at ratio 2 it is 0.5 here.
    expect(grid.cell).toBeGreaterThan(0);
  });
});
