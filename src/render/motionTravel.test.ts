import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView, layerWindowAt, travelOffset } from "./frameView";
import { travelKeyframes, windowKeyframes } from "./live/bannerMotion";
import { wordTexts } from "./messageWords";
import {
  bounceTravel,
  centredStep,
  stillTravel,
  type TravelGeometry,
  wordHoldMs,
  wordsTravel,
} from "./motionTravel";
import { rasterOf } from "./testRaster";
import type { Travel } from "./travel";
import { travelStepAt } from "./travel";

const asTravel = (legs: Travel["legs"]): Travel => ({
  legs,
  unit: { times: 1, over: 1 },
  rest: 0,
  frames: null,
  endFrame: false,
  endsPass: true,
});

/** The step shown in the middle of each of `count` equal stretches of the cycle. */
function stepsShown(travel: Travel, count: number): number[] {
  return Array.from({ length: count }, (_, i) => travelStepAt(travel, (i + 0.5) / count));
}

const geometry = (view: number, extent: number, forward = true): TravelGeometry => ({
  view,
  extent,
  forward,
  stepMs: 50,
});

describe("bounce", () => {
  it.each([
    ["narrower than the view: between the two edges", 40, 10, 10, 40],
    ["wider: from its start at the near edge until its end reaches the far one", 40, 100, 40, 100],
  ])("%s", (_name, view, extent, near, far) => {
    const bounce = bounceTravel(geometry(view, extent));
    const n = far - near;
    expect(bounce.passMs).toBe(2 * n * 50);
    const travel = asTravel(bounce.legs);
    // Every place held one step, the turning points once each: near … far − 1, far … near + 1.
    const there = Array.from({ length: n }, (_, i) => near + i);
    const back = Array.from({ length: n }, (_, i) => far - i);
    expect(stepsShown(travel, 2 * n)).toEqual([...there, ...back]);
    expect(travelStepAt(travel, 0)).toBe(near);
    expect(travelStepAt(travel, 0.5)).toBe(far);
    expect(travelStepAt(travel, 1)).toBe(near);
  });

  it("starts at the far side the other way round", () => {
    const travel = asTravel(bounceTravel(geometry(40, 10, false)).legs);
    expect([0, 0.5, 1].map((v) => travelStepAt(travel, v))).toEqual([40, 10, 40]);
  });

  it("stands when the message is exactly as long as the view", () => {
    const bounce = bounceTravel(geometry(40, 40));
    expect(bounce.passMs).toBe(50);
    expect(stepsShown(asTravel(bounce.legs), 4)).toEqual([40, 40, 40, 40]);
  });
});

describe("still", () => {
  it.each([
    // Columns left of the message, the message, right of it.
    [42, 3, 19, 20],
    [42, 4, 19, 19],
    [41, 100, -30, -29],
  ])("%d cells, a message of %d: %d cells before it, %d after", (view, extent, before, after) => {
    const step = centredStep(view, extent);
    expect(view - step).toBe(before);
    expect(view - (view - step) - extent).toBe(after);
  });

  it("lasts one blink cycle and ends a pass there, or 2 s that end none", () => {
    expect(stillTravel(geometry(40, 10), 668)).toMatchObject({ passMs: 668, endsPass: true });
    expect(stillTravel(geometry(40, 10), null)).toMatchObject({ passMs: 2000, endsPass: false });
  });
});

describe("each mode in a frame view", () => {
  // 28 dots across 160 px: cells of 5, 42 columns (grid 210 px wide).
  const size = { width: 240, height: 160, devicePixelRatio: 1 };
  const raster = rasterOf(["#.#.#", "#####"]);
  const view = (motion: string, patch = {}, capture = false) =>
    createFrameView({ ...defaultBannerSettings("Hi"), motion, ...patch }, raster, size, {
      capture,
      exportKind: "gif",
    });

  it("bounces: reverses at the grid's left edge, keyframed there and back in whole cells", () => {
    const bounce = view("bounce");
    const { columns, cell } = bounce.led?.grid ?? { columns: 0, cell: 1 };
    // Between its end at the right edge and its start at the left edge (x = 0).
    const n = columns - 5;
    const at = (ms: number) => travelOffset(bounce, ms).x / cell;
    expect(bounce.passMs).toBe(2 * n * 50);
    expect([at(0), at(n * 50 - 1), at(n * 50), at(n * 50 + 50), at(2 * n * 50)]).toEqual([
      n,
      1,
      0,
      1,
      n,
    ]);
    const frames = travelKeyframes(bounce);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.5, 0.5, 1]);
    expect(frames.map((f) => f.easing)).toEqual([
      `steps(${n}, jump-end)`,
      undefined,
      `steps(${n}, jump-end)`,
      undefined,
    ]);
    expect(frames[1]?.transform).toMatch(/^translate\(0px, /);
  });

  it("stands still, centred, whatever the time; a wider message is cut to its middle", () => {
    const still = view("still");
    const { columns, cell } = still.led?.grid ?? { columns: 0, cell: 1 };
    const shown = [0, 700, 1999].map((ms) => travelOffset(still, ms).x / cell);
    const before = Math.floor((columns - 5) / 2);
    expect(shown).toEqual([before, before, before]);
    expect(still.cut).toBe(false);
    const wide = createFrameView(
      { ...defaultBannerSettings("Hi"), motion: "still" },
      rasterOf(["#".repeat(60)]),
      size,
    );
    expect(wide.cut).toBe(true);
    expect(travelOffset(wide, 0).x / cell).toBe(Math.floor((columns - 60) / 2));
    expect(view("still", { effects: 2 }).passMs).toBe(2 * 167);
  });

  it("reads a motion this version does not know as the scroll", () => {
    const unknown = view("spin");
    expect(unknown.passMs).toBe(view("scroll").passMs);
    expect(unknown.travel.legs).toEqual(view("scroll").travel.legs);
  });
});

describe("word by word", () => {
  it.each([
    ["Hello big world", ["Hello", "big", "world"]],
    ["  two\n lines ", ["two", "lines"]],
    ["東京へ行く", ["東", "京", "へ", "行", "く"]],
    ["สวัสดี", ["ส", "วั", "ส", "ดี"]],
    ["go👍🏽now 🇩🇪!", ["go", "👍🏽", "now", "🇩🇪", "!"]],
    ["", []],
  ])("splits %j into its words", (text, words) => {
    expect(wordTexts(text)).toEqual(words);
  });

  it("shows at most 500 words of a longer message", () => {
    expect(wordTexts("word ".repeat(600))).toHaveLength(500);
  });

  it("holds each word 0.3 s at the fastest speed and 3 s at the slowest", () => {
    expect([16, 200, 108, 5, 400].map((speed) => wordHoldMs(speed))).toEqual([
      300, 3000, 1650, 300, 3000,
    ]);
  });

  it("centres each word that fits for its hold, scrolls a longer one through once", () => {
    // A view of 20 steps; words at 0–4, 6–10 and a long one at 12–42.
    const words = [
      [0, 4],
      [6, 10],
      [12, 42],
    ] as const;
    const travel = wordsTravel(geometry(20, 42), words, 10);
    // 10 + 10 steps of holds, then 20 + 42 − 12 = 50 steps through.
    expect(travel.passMs).toBe(70 * 50);
    expect(travel.legs.map((leg) => [leg.at, leg.from, leg.to, leg.window])).toEqual([
      [0, 12, 12, [0, 4]],
      [10 / 70, 18, 18, [6, 10]],
      [20 / 70, 12, 62, [12, 42]],
    ]);
    const t = asTravel(travel.legs);
    // The first word's middle (2) stands in the view's middle (20 − 12 + 2 = 10).
    expect(travelStepAt(t, 0.05)).toBe(12);
    expect(travelStepAt(t, 15 / 70)).toBe(18);
    // The long word enters at the far edge and has left the near one at the cycle's end.
    expect(travelStepAt(t, 20 / 70)).toBe(12);
    expect(travelStepAt(t, 1)).toBe(62);
  });

  it("shows only the current word in the frame view, whose words come from the raster", () => {
    const size = { width: 240, height: 160, devicePixelRatio: 1 };
    const raster = {
      ...rasterOf(["##..###.#"]),
      words: [
        [0, 2],
        [4, 7],
        [8, 9],
      ] as const,
    };
    const view = createFrameView(
      { ...defaultBannerSettings("a b c"), motion: "words" },
      raster,
      size,
    );
    const cell = view.led?.grid.cell ?? 1;
    const shares = [0.1, 0.4, 0.9];
    expect(shares.map((v) => layerWindowAt(view, v))).toEqual([
      [0, 2 * cell],
      [4 * cell, 7 * cell],
      [8 * cell, 9 * cell],
    ]);
    // Each word's middle stands in the grid's middle (within half a cell).
    const columns = view.led?.grid.columns ?? 0;
    shares.forEach((v, i) => {
      const [start, end] = raster.words[i] ?? [0, 0];
      const x = travelOffset(view, v * view.passMs).x / cell;
      expect(Math.abs(x + (start + end) / 2 - columns / 2)).toBeLessThanOrEqual(1);
    });
    expect(windowKeyframes(view)?.map((frame) => frame.offset)).toEqual([
      0,
      1 / 3,
      1 / 3,
      2 / 3,
      2 / 3,
      1,
    ]);
  });
});
