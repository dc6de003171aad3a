import { describe, expect, it } from "vitest";
import { type BannerSettings, defaultBannerSettings } from "../../model/bannerSettings";
import type { Wall } from "../../model/wallLink";
import { rasterOf } from "../testRaster";
import {
  createWallView,
  makingPhoneCells,
  phoneCellsAt,
  phoneOffsetAt,
  type WallView,
} from "./wallGeometry";
import { checkBarAt, msToPassEnd, wallElapsed, wallPassValue } from "./wallTiming";

// 10 columns of full blocks at 28 rows: a message 10 cells long.
const raster = rasterOf(Array.from({ length: 28 }, () => "#".repeat(10)));
const phone = { width: 844, height: 390, devicePixelRatio: 3 };
const anchor = 1_800_000_000_000;
const wallOf = (position: number, changes: Partial<Wall> = {}): Wall => ({
  phones: 3,
  position,
  anchor,
  dots: 28,
  cells: 20,
  ...changes,
});
// Speed 50: a step every 50 ms; the pass is 3 × 20 + 10 = 70 steps.
const record = (changes: Partial<BannerSettings> = {}) => ({
  ...defaultBannerSettings("x"),
  ...changes,
});

/** The message columns phone `position` shows `ms` after the anchor (nudge 0). */
function columnsAt(wall: WallView, ms: number): [number, number] {
  const { first, end } = phoneCellsAt(wall, wallPassValue(wall, ms));
  return first < end ? [first, end] : [0, 0];
}

const views = (
  changes: Partial<BannerSettings> = {},
  size = phone,
): [WallView, WallView, WallView] => {
  const at = (k: number) => createWallView(record(changes), raster, size, wallOf(k));
  return [at(1), at(2), at(3)];
};

describe("a wall's scroll", () => {
  it("is one pass of the whole wall: phones × cells plus the message", () => {
    const [first] = views();
    expect(first.view.led?.steps).toBe(70);
    expect(first.view.passMs).toBe(3500);
    expect(first.phone.columns).toBe(20);
  });

  it("shows on phone k the message columns that stand in its cells at each step", () => {
    const wall = views();
    for (let step = 0; step < 70; step++) {
      const ms = step * 50 + 25;
      wall.forEach((view, index) => {
        // The layer's left edge stands at wall cell 60 − step; phone k holds cells 20(k−1)…20k.
        const left = 60 - step;
        const first = Math.max(0, index * 20 - left);
        const end = Math.min(10, (index + 1) * 20 - left);
        expect(columnsAt(view, ms), `step ${step}, phone ${index + 1}`).toEqual(
          first < end ? [first, end] : [0, 0],
        );
      });
    }
  });

  it("enters at the last phone and reaches phone k−1 exactly 20 cells' time after phone k", () => {
    const [one, two, three] = views();
    expect(columnsAt(three, 25)).toEqual([0, 0]);
    expect(columnsAt(three, 75)).toEqual([0, 1]);
    for (let ms = 0; ms < 2500; ms += 10) {
      expect(columnsAt(two, ms + 1000)).toEqual(columnsAt(three, ms));
      expect(columnsAt(one, ms + 1000)).toEqual(columnsAt(two, ms));
    }
  });

  it("runs from the first phone when the direction is turned round", () => {
    const [one, , three] = views({ textDecoration: 8 });
    expect(columnsAt(one, 75)).toEqual([8, 10]);
    expect(columnsAt(three, 75)).toEqual([0, 0]);
    expect(columnsAt(three, 3000)).not.toEqual([0, 0]);
  });

  it("lines phones of other sizes up cell for cell", () => {
    const small = views({}, { width: 400, height: 600, devicePixelRatio: 2 });
    const large = views({}, { width: 1280, height: 800, devicePixelRatio: 2 });
    for (let ms = 0; ms < 3500; ms += 35) {
      for (const k of [0, 1, 2] as const)
        expect(columnsAt(small[k], ms)).toEqual(columnsAt(large[k], ms));
    }
    // A wide screen shows the 20 cells at the size its 28 rows allow, a narrow one at the size its width does.
    expect(large[0].phone.cellDevice).toBe(Math.floor((800 * 2) / 28));
    expect(small[0].phone.cellDevice).toBe(Math.floor((400 * 2) / 20));
  });

  it("travels up in portrait, entering at the bottom phone", () => {
    const tall = rasterOf(Array.from({ length: 10 }, () => "#".repeat(28)));
    const size = { width: 390, height: 844, devicePixelRatio: 3 };
    const at = (k: number) => createWallView(record({ viewOrientation: 0 }), tall, size, wallOf(k));
    const portrait = [at(1), at(2), at(3)] as const;
    expect(portrait[0].phone.rows).toBe(20);
    expect(phoneCellsAt(portrait[2], wallPassValue(portrait[2], 75))).toEqual({ first: 0, end: 1 });
    expect(phoneOffsetAt(portrait[1], 0.5).y - phoneOffsetAt(portrait[2], 0.5).y).toBeCloseTo(
      20 * portrait[0].phone.cell,
    );
  });
});

describe("wall time", () => {
  it("gives phones started at any moment the same pass value at the same time", () => {
    const [view] = views();
    const now = anchor + 123_456;
    expect(wallPassValue(view, wallElapsed(now, 0, anchor))).toBeCloseTo((123_456 % 3500) / 3500);
    // Before the anchor (a clock behind the making phone's) the passes still line up.
    expect(wallPassValue(view, -100)).toBeCloseTo(3400 / 3500);
  });

  it("moves a phone nudged by +100 ms by the two steps 100 ms is worth", () => {
    const [, , three] = views();
    for (const ms of [100, 560, 1210, 2990]) {
      const nudged = wallElapsed(anchor + ms, 100, anchor);
      expect(columnsAt(three, nudged)).toEqual(columnsAt(three, ms + 100));
      expect(phoneOffsetAt(three, wallPassValue(three, nudged)).x).toBeCloseTo(
        phoneOffsetAt(three, wallPassValue(three, ms)).x - 2 * three.phone.cell,
      );
    }
  });

  it("counts the time to the next pass end", () => {
    const [view] = views();
    expect(msToPassEnd(view, 0)).toBe(3500);
    expect(msToPassEnd(view, 3499)).toBe(1);
    expect(msToPassEnd(view, 7000 + 500)).toBe(3000);
  });

  it("sweeps the check bar across the whole wall once a second, continuous from phone to phone", () => {
    const wall = views();
    for (let ms = 0; ms < 1000; ms += 7) {
      const [one, two, three] = wall.map((view) => checkBarAt(view, ms)) as [
        number,
        number,
        number,
      ];
      expect(two).toBe(one - 20);
      expect(three).toBe(one - 40);
      expect(checkBarAt(wall[0], ms + 1000)).toBe(one);
    }
    expect(checkBarAt(wall[0], 0)).toBe(-2);
    expect(checkBarAt(wall[2], 999)).toBeGreaterThanOrEqual(19);
  });
});

describe("makingPhoneCells", () => {
  it.each([
    ["a phone held upright, landscape banner", { width: 390, height: 844 }, 1, 61],
    ["the same phone turned", { width: 844, height: 390 }, 1, 61],
    ["a portrait banner: rows down the long side", { width: 390, height: 844 }, 0, 61],
  ])("%s", (_, screen, viewOrientation, cells) => {
    expect(
      makingPhoneCells({ ...screen, devicePixelRatio: 3 }, { dotSize: 28, viewOrientation }),
    ).toBe(cells);
  });
});

describe("every motion across the wall", () => {
  // 10 columns of blocks, as above: a message narrower than the 60-cell wall.
  const mode = (motion: string) => views({ motion });
  /** The wall cells lit at pass value v (phones side by side). */
  const lit = (wall: [WallView, WallView, WallView], v: number) =>
    wall.flatMap((view, index) => {
      const { first, end } = phoneCellsAt(view, v);
      if (first >= end) return [];
      // The message's column c stands at wall cell (its place on this phone) + 20 × (phone − 1).
      const left = Math.round(-phoneOffsetAt(view, v).x / view.phone.cell);
      return Array.from({ length: end - first }, (_, i) => first + i - left + 20 * index);
    });

  it("bounces between the wall's two ends, not a phone's", () => {
    const wall = mode("bounce");
    const cells = (v: number) => lit(wall, v);
    // Starting with its start at the wall's right end, it turns when its start reaches the left.
    expect(Math.max(...cells(0))).toBe(59);
    expect(Math.min(...cells(0.5 - 1e-9))).toBe(0);
    expect(Math.max(...cells(1 - 1e-9))).toBe(59);
    // The far end and back is (60 − 10) × 2 steps.
    expect(wall[0].view.passMs).toBe(100 * 50);
  });

  it("stands still in the middle of the wall, across the phones' edges", () => {
    const wall = mode("still");
    for (const v of [0, 0.3, 0.9]) {
      expect(lit(wall, v)).toEqual(Array.from({ length: 10 }, (_, i) => 25 + i));
    }
    // Phone 2 holds the whole message; 1 and 3 none.
    expect(phoneCellsAt(wall[1], 0.5)).toEqual({ first: 0, end: 10 });
  });

  it("shows word by word in the middle of the wall", () => {
    const words = rasterOf(Array.from({ length: 28 }, () => "####....##")) as typeof raster;
    const two = {
      ...words,
      words: [
        [0, 4],
        [8, 10],
      ] as const,
    };
    const at = (k: number) =>
      createWallView({ ...record(), motion: "words" }, two, phone, wallOf(k));
    const one = at(1);
    const legs = one.view.travel.legs;
    const held = legs.filter((leg) => leg.window && leg.from === leg.to);
    expect(held.map((leg) => leg.window)).toEqual([
      [0, 4],
      [8, 10],
    ]);
    for (const leg of held) {
      const end = legs[legs.indexOf(leg) + 1]?.at ?? 1;
      // Phone 1 stands at the wall's start: the layer's origin there is its wall cell.
      const origin = phoneOffsetAt(one, (leg.at + end) / 2).x / one.phone.cell;
      const [from, to] = leg.window as readonly [number, number];
      expect(Math.abs(origin + (from + to) / 2 - 30)).toBeLessThanOrEqual(1);
      // Phone 2 holds the word whole: the wall's middle is its middle.
      const shown = phoneCellsAt(at(2), (leg.at + end) / 2);
      expect(shown.first).toBeLessThanOrEqual(from);
      expect(shown.end).toBeGreaterThanOrEqual(to);
    }
  });
});
