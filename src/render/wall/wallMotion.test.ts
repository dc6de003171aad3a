/*
 * Checks the scroll's Web Animations keyframes against the pure travel for three phones of one
 * wall, without running an animation. Each case builds a view per position from the same raster
 * and screen, so only the phone's shift differs between them.
 */
import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../../model/bannerSettings";
import { layerTransform } from "../frameView";
import { rasterOf } from "../testRaster";
import { createWallView, phoneOffsetAt } from "./wallGeometry";
import { wallKeyframes } from "./wallMotion";

const raster = rasterOf(Array.from({ length: 28 }, () => "#".repeat(10)));
const size = { width: 844, height: 390, devicePixelRatio: 3 };
const wallAt = (position: number, textDecoration = 4) =>
  createWallView({ ...defaultBannerSettings("x"), textDecoration }, raster, size, {
    phones: 3,
    position,
    anchor: 0,
    dots: 28,
    cells: 20,
  });

describe("wallKeyframes", () => {
  it.each([
    ["forward", 4],
    ["turned round", 8],
  ])("start and end where this phone's travel does (%s)", (_, decoration) => {
    for (const position of [1, 2, 3]) {
      const wall = wallAt(position, decoration);
      const frames = wallKeyframes(wall);
      const first = frames[0];
      const last = frames[frames.length - 1];
      expect(first?.offset).toBe(0);
      expect(last?.offset).toBe(1);
      expect(first?.transform).toBe(layerTransform(wall.view, phoneOffsetAt(wall, 0)));
      // The pure travel at the very end of a pass is where the last keyframe stands.
      expect(last?.transform).toBe(layerTransform(wall.view, phoneOffsetAt(wall, 1)));
      // A pass is 3 × 20 wall cells plus the 10-column message, so 70 steps.
      expect(first?.easing).toBe(`steps(70, jump-${decoration === 4 ? "end" : "start"})`);
    }
  });

  it("puts each phone the cells of the phones before it further along", () => {
    // Reads the x shift in px from the first keyframe; if the pattern finds nothing this is NaN,
    // which fails the comparisons below.
    const parse = (wall: ReturnType<typeof wallAt>) =>
      Number(/translate\((-?[\d.]+)px/.exec(String(wallKeyframes(wall)[0]?.transform))?.[1]);
    const cell = wallAt(1).phone.cell;
    // The shift is −(position − 1) × 20 cells, so the lower position has the larger x: with 41
    // device px cells at ratio 3, by about 273.3 px.
    expect(parse(wallAt(1)) - parse(wallAt(2))).toBeCloseTo(20 * cell);
    expect(parse(wallAt(2)) - parse(wallAt(3))).toBeCloseTo(20 * cell);
  });
});
