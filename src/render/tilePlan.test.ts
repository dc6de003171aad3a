import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView } from "./frameView";
import { passWindowAt } from "./live/bannerMotion";
import { rasterOf } from "./testRaster";
import {
  planSlots,
  planTiles,
  ringSize,
  type SlotPlan,
  type SlotPlanInput,
  slotTileAt,
  tileLength,
} from "./tilePlan";

describe("tiles", () => {
  it("are whole cells of about 512 device pixels, smooth text 512", () => {
    expect(tileLength(41)).toBe(492);
    expect(tileLength(38)).toBe(494);
    expect(tileLength(2000)).toBe(2000);
    expect(tileLength(null)).toBe(512);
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

/**
 * Walks a pass finely: every tile in view is where a slot stands, and no slot in view shows another
 * tile's picture, however its repaint (due `gapShare / 4` after its move) is late or early by up to
 * nearly `gapShare / 4`.
 */
function checkPlan(input: SlotPlanInput, plan: SlotPlan): void {
  const steps = 2000;
  const wrap = (v: number) => ((v % 1) + 1) % 1;
  const inView = (v: number) => {
    const [from, to] = input.windowAt(wrap(v));
    const tiles: number[] = [];
    for (let t = 0; t < input.tileCount; t++) {
      const t0 = input.start + t * input.length;
      if (t0 < to && t0 + input.length > from) tiles.push(t);
    }
    return tiles;
  };
  const lag = input.gapShare / 4;
  for (let i = 0; i < steps; i++) {
    const v = i / steps;
    const shown = inView(v);
    const standing = plan.map((slot) => slotTileAt(slot, v));
    for (const tile of shown) expect(standing, `tile ${tile} at ${v}`).toContain(tile);
    for (const drift of [-0.9 * lag, 0, 0.9 * lag]) {
      plan.forEach((slot, s) => {
        const at = standing[s] as number;
        if (!shown.includes(at)) return;
        expect(slotTileAt(slot, wrap(v - lag - drift)), `slot ${s} at ${v}`).toBe(at);
      });
    }
  }
}

describe("slots moved ahead of the travel", () => {
  // A layer of 40 tiles of 100 under a window of 300, the pass as the live view's: from out of
  // view on one side to out of view on the other.
  const base = {
    start: 0,
    length: 100,
    tileCount: 40,
    samples: 2000,
    gapShare: 0.02,
    maxSlots: 12,
  };
  const across = (v: number): [number, number] => [-300 + v * 4300, v * 4300];

  it.each([
    ["one way", across],
    ["the other way", (v: number) => across(1 - v)],
    ["back and forth", (v: number) => across(v < 0.5 ? 2 * v : 2 - 2 * v)],
    ["word by word", (v: number) => across(Math.floor(v * 12) / 12)],
    ["standing still", () => [1200, 1500] as [number, number]],
  ])("cover what shows and change only out of view: %s", (_, windowAt) => {
    const input = { ...base, windowAt };
    const plan = planSlots(input);
    expect(plan).not.toBeNull();
    checkPlan(input, plan ?? []);
    // A few slots, not one per tile (a jump needs what shows on both sides of it).
    expect(plan?.length ?? 0).toBeLessThanOrEqual(8);
  });

  it("keep a short layer whole, and give up rather than exceed the slots allowed", () => {
    const short = { ...base, tileCount: 3, windowAt: across };
    const plan = planSlots(short);
    expect(plan?.map((slot) => slot.length)).toEqual([1, 1, 1]);
    checkPlan(short, plan ?? []);
    // Moving 3 tiles a pass's hundredth, no 4 slots leave a gap out of view.
    expect(planSlots({ ...base, gapShare: 0.2, maxSlots: 4, windowAt: across })).toBeNull();
  });
});

describe("slots planned from a view's own travel", () => {
  // 600 columns of cells of 5: a layer of 3000 px, six tiles, under a grid of 210 px; words
  // narrower than the grid, far apart, so word by word jumps from one to the next.
  const size = { width: 240, height: 160, devicePixelRatio: 1 };
  const raster = {
    ...rasterOf(["#.".repeat(300)]),
    words: [
      [0, 20],
      [100, 130],
      [300, 320],
      [560, 590],
    ] as const,
  };

  it.each(["scroll", "bounce", "still", "words"])("cover what shows as %s goes", (motion) => {
    const view = createFrameView({ ...defaultBannerSettings("a b c"), motion }, raster, size);
    const length = tileLength(view.led?.grid.cellDevice ?? null);
    const input = {
      start: 0,
      length,
      tileCount: Math.ceil(3000 / length),
      windowAt: (v: number) => passWindowAt(view, v),
      samples: 2000,
      gapShare: 0.02,
      maxSlots: 12,
    };
    const plan = planSlots(input);
    expect(plan).not.toBeNull();
    checkPlan(input, plan ?? []);
  });
});
