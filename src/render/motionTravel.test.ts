import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView, travelOffset } from "./frameView";
import { travelKeyframes } from "./live/bannerMotion";
import { bounceTravel, centredStep, stillTravel, type TravelGeometry } from "./motionTravel";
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
