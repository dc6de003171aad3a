import { describe, expect, it } from "vitest";
import {
  blinkHalfPeriod,
  blinkOpacityAt,
  flashesPerSecond,
  hdLayerOffset,
  hdPassDuration,
  ledLayerOffset,
  ledOffsetY,
  ledPassDuration,
  ledStepCount,
  ledStepMs,
  passProgress,
} from "./timing";

describe("LED pass", () => {
  it("lasts 13,150 ms for 63 columns and a 200-column raster at 50 ms a step", () => {
    const steps = ledStepCount({ columns: 63, rows: 28 }, { width: 200, height: 33 }, true);
    expect(steps).toBe(263);
    expect(ledPassDuration(steps, ledStepMs(50, false))).toBe(13150);
  });

  it("counts rows plus raster height in portrait", () => {
    expect(ledStepCount({ columns: 28, rows: 61 }, { width: 35, height: 300 }, false)).toBe(361);
  });

  it.each([
    [50, false, 50],
    [33.9, false, 33],
    [120, true, 50],
    [0.5, false, 1],
    [-3, false, 1],
    [Number.NaN, false, 1],
  ])("speed %d (capture %s) steps every %d ms", (speed, capture, step) => {
    expect(ledStepMs(speed, capture)).toBe(step);
  });

  const base = {
    steps: 263,
    cell: 38 / 3,
    gridWidth: 798,
    gridHeight: 28 * (38 / 3),
    columns: 63,
    textWidth: 190,
    offsetY: 19,
  };

  it("stands at 544.67 at 1025 ms into the 13,150 ms pass", () => {
    const offset = ledLayerOffset({ ...base, p: 1025 / 13150, landscape: true, mirrored: false });
    expect(offset.x).toBeCloseTo(544.667, 3);
    expect(offset.y).toBe(19);
  });

  it.each([
    // p, mirrored → x: unmirrored starts right of the grid and ends with its right end at 0;
    // mirrored (content left of x) starts left of the grid and ends right of it.
    [0, false, 798],
    [1, false, 798 - 263 * (38 / 3)],
    [0, true, 0],
    [1, true, 263 * (38 / 3)],
  ])("landscape p = %d, mirrored %s: x = %d", (p, mirrored, x) => {
    const offset = ledLayerOffset({ ...base, p, landscape: true, mirrored });
    expect(offset.x).toBeCloseTo(x, 9);
    if (p === 1 && !mirrored) expect(offset.x + 200 * base.cell).toBeCloseTo(0, 9);
    if (p === 1 && mirrored) expect(offset.x - 200 * base.cell).toBeCloseTo(base.gridWidth, 9);
  });

  it("moves in whole cells: step i of N at exactly i / N", () => {
    for (const i of [0, 1, 7, 131, 262]) {
      const offset = ledLayerOffset({ ...base, p: i / 263, landscape: true, mirrored: false });
      expect(Math.round((798 - offset.x) / base.cell)).toBe(i);
      expect((798 - offset.x) / base.cell).toBeCloseTo(i, 9);
    }
  });

  it("centres the text block in portrait and travels up; mirrored, the same frames reversed", () => {
    const portrait = {
      ...base,
      columns: 28,
      textWidth: 21,
      gridWidth: 28 * base.cell,
      gridHeight: 61 * base.cell,
    };
    for (const p of [0, 0.5, 1]) {
      const up = ledLayerOffset({ ...portrait, p, landscape: false, mirrored: false });
      expect(up.x).toBeCloseTo(3 * base.cell, 9);
      const mirrored = ledLayerOffset({ ...portrait, p, landscape: false, mirrored: true });
      expect(mirrored.y).toBe(up.y);
      // Raster column c shows at up.x + c × cell unmirrored and at mirrored.x − (c + 1) × cell
      // mirrored: the two are each other's reflection about the grid's middle.
      for (const c of [0, 10, 20]) {
        const plain = up.x + c * base.cell;
        const flipped = mirrored.x - (c + 1) * base.cell;
        expect(flipped).toBeCloseTo(portrait.gridWidth - plain - base.cell, 9);
      }
    }
    const half = ledLayerOffset({ ...portrait, p: 0.5, landscape: false, mirrored: false });
    expect(half.y).toBeCloseTo(portrait.gridHeight - 131 * base.cell, 9);
  });

  it("centres the content rows in dotSize rows, negative when they are taller", () => {
    expect(ledOffsetY(28, 23, 10)).toBe(20);
    expect(ledOffsetY(12, 17, 10)).toBe(-30);
  });
});

describe("HD pass", () => {
  it.each([
    [50, 1000, 4166],
    [50.9, 1000, 4166],
    [16, 3, 4],
    [0.5, 1000, 1],
    [50, 0, 1],
  ])("speed %d over %d px lasts %d ms", (speed, extent, duration) => {
    expect(hdPassDuration(speed, extent)).toBe(duration);
  });

  it.each([
    [true, false, 0, 800, 0],
    [true, false, 1, -1000, 0],
    [true, true, 0, 0, 0],
    [true, true, 0.5, 900, 0],
    [false, false, 0, 50, 600],
    [false, false, 1, 50, -500],
    // Mirrored portrait: the same travel up, the flipped layer at 800 − 50.
    [false, true, 0.25, 750, 325],
  ])("landscape %s mirrored %s at p %d stands at (%d, %d)", (landscape, mirrored, p, x, y) => {
    const view = { width: 800, height: 600, textWidth: 1000, textHeight: 500 };
    const input = landscape ? view : { ...view, textWidth: 700 };
    expect(hdLayerOffset({ ...input, p, landscape, mirrored })).toEqual({ x, y });
  });
});

describe("HD glide in device pixels", () => {
  it("rounds the travel up to whole device pixels and moves one pixel per step", () => {
    const view = { width: 480, height: 270, textWidth: 1000.4, textHeight: 200, landscape: true };
    // 1480.4 logical px at ratio 2 is 2960.8 device px: 2961 steps of half a pixel.
    const at = (p: number) => hdLayerOffset({ ...view, p, mirrored: false, devicePixelRatio: 2 }).x;
    expect(at(0)).toBe(480);
    expect(at(1)).toBe(480 - 2961 / 2);
    expect(at(0.5)).toBe(480 - Math.floor(0.5 * 2961) / 2);
    for (const p of [0.1, 0.37, 0.9]) expect(Number.isInteger(at(p) * 2)).toBe(true);
  });
});

describe("direction", () => {
  it("runs p = v with bit 4 and reversed without it", () => {
    expect(passProgress(0.25, true)).toBe(0.25);
    expect(passProgress(0.25, false)).toBe(0.75);
  });
});

describe("blink", () => {
  // A flash (dim → full → dim) lasts 1/3 s at speed 5 and 2 s at speed 100, linearly between;
  // the half-period is rounded up, so 1000/6 ms becomes 167.
  it.each([
    ["the fastest", 5, 1, false, 167],
    ["the slowest", 100, 1, false, 1000],
    ["the middle (1166.7 ms a flash)", 52.5, 1, false, 584],
    ["the fastest, in a movie's slow capture", 5, 5, false, 835],
    ["below the range", 0, 1, false, 167],
    ["above the range", 150, 1, false, 1000],
    ["not a number", Number.NaN, 1, false, 167],
    ["the fastest, reduced motion", 5, 1, true, 500],
    ["the middle, reduced motion", 52.5, 1, true, 584],
    ["the slowest, reduced motion", 100, 1, true, 1000],
  ])(
    "%s: speed %d × factor %d (reduced %s) gives a half-period of %d ms",
    (_name, speed, factor, reduced, half) => {
      expect(blinkHalfPeriod(speed, factor, reduced)).toBe(half);
    },
  );

  it.each([
    [167, 1000 / 334],
    [500, 1],
    [1000, 0.5],
  ])("a half-period of %d ms is %d flashes a second", (half, rate) => {
    expect(flashesPerSecond(half)).toBeCloseTo(rate, 9);
  });

  it("swings 0.5 → 1.0 in 50 ms and back in 50 ms, repeating", () => {
    const at = (t: number) => blinkOpacityAt(t, 50, 0.5);
    expect([0, 25, 50, 75, 100, 125, 150].map(at)).toEqual([0.5, 0.75, 1, 0.75, 0.5, 0.75, 1]);
  });

  it("stays at 1.0 without blinking", () => {
    expect(blinkOpacityAt(37, 50, 1)).toBe(1);
  });
});
