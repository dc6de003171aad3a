import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView, travelOffset } from "../render/frameView";
import type { HdLayout } from "../render/paint/hdText";
import { rasterOf } from "../render/testRaster";
import { passProgress } from "../render/timing";
import { travelStepAt } from "../render/travel";
import { captureFramesOf } from "./captureView";
import { type CaptureFrame, captureFrameList, framePath } from "./frameList";

const size = { width: 240, height: 160, devicePixelRatio: 1 };

function ledView(leftToRight: boolean) {
  const record = { ...defaultBannerSettings("Hi"), textDecoration: leftToRight ? 4 : 8 };
  return createFrameView(record, rasterOf(["#.#", "###"]), size, {
    capture: true,
    exportKind: "gif",
  });
}

function hdView(leftToRight: boolean, kind: "gif" | "movie") {
  const record = {
    ...defaultBannerSettings("Hi"),
    mode: "hd",
    textDecoration: leftToRight ? 4 : 8,
  };
  const hdLayout = { textWidth: 100, textHeight: 120 } as HdLayout;
  return createFrameView(record, null, size, { capture: true, exportKind: kind, hdLayout });
}

describe("captureFrameList", () => {
  it("spaces frames evenly over the pass and names them in order", () => {
    const frames = captureFrameList({ passMs: 200, frames: 4, endFrame: true });
    expect(frames.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(frames.map((f) => f.travelMs)).toEqual([0, 50, 100, 150, 200]);
    expect(captureFrameList({ passMs: 200, frames: 4, endFrame: false })).toHaveLength(4);
    // A pass of no steps still gives its one frame.
    expect(captureFrameList({ passMs: 1, frames: 0, endFrame: false })).toEqual([
      { index: 0, travelMs: 0, blinkMs: 0.5 },
    ]);
  });
});

describe("a dot-matrix capture", () => {
  // 28 dots across 160 px: cells of 5, 42 columns; the raster is 3 wide, so 45 steps.
  it.each([
    [true, 46, 0, 45],
    [false, 45, 45, 1],
  ])(
    "left to right %s: %d frames, steps %d … %d, one step per frame",
    (ltr, count, first, last) => {
      const view = ledView(ltr);
      const frames = captureFramesOf(view);
      expect(frames).toHaveLength(count);
      const steps = frames.map((f) => travelStepAt(view.travel, f.travelMs / view.passMs));
      expect([steps[0], steps.at(-1)]).toEqual([first, last]);
      // Forward 0 … N, reversed N … 1: each frame its own step, as the exports have always shown.
      const n = view.led?.steps ?? 0;
      expect(steps).toEqual(frames.map((_, i) => (ltr ? i : n - i)));
      expect(frames.map((f) => f.blinkMs - f.travelMs)).toEqual(frames.map(() => 25));
    },
  );
});

describe("a smooth-text capture", () => {
  it.each([
    [true, "gif"],
    [false, "gif"],
    [true, "movie"],
    [false, "movie"],
  ] as const)("left to right %s, %s: positions i / N of the travel, both ends", (ltr, kind) => {
    const view = hdView(ltr, kind);
    // 50 ms speed: trunc(50 × 10 / 120 × 100) = 416 ms, so 14 positions (15 frames).
    expect(view.travel.frames).toBe(14);
    const frames = captureFramesOf(view);
    expect(frames).toHaveLength(15);
    expect(frames.at(-1)?.travelMs).toBe(kind === "movie" ? 5 * 416 : 416);
    const travel = 100 + 240;
    frames.forEach((frame, i) => {
      const p = passProgress(i / 14, ltr);
      expect(travelOffset(view, frame.travelMs).x).toBeCloseTo(240 - travel * p, 9);
    });
    // The blink is sampled in the middle of each frame's time.
    const frameMs = view.passMs / 14;
    expect(frames[3]?.blinkMs).toBeCloseTo(3.5 * frameMs, 9);
  });
});

it("names frame files after their place in the capture", () => {
  expect(framePath("/tmp/", 7)).toBe("/tmp/image7.png");
});

describe("a capture of each motion", () => {
  const raster = rasterOf(["#.#.#", "#####"]);
  const captured = (motion: string, patch = {}) =>
    createFrameView({ ...defaultBannerSettings("Hi"), motion, ...patch }, raster, size, {
      capture: true,
      exportKind: "gif",
    });

  it.each([
    // 42 columns of 5 px; a bounce's cycle loops, so its last frame is a step before its first.
    ["bounce", {}, 74, 37, 36],
    ["bounce", { textDecoration: 8 }, 74, 0, 1],
    // A still banner: 2 s, or one blink cycle (334 ms), in 50 ms frames.
    ["still", {}, 40, 18, 18],
    ["still", { effects: 2 }, 7, 18, 18],
  ])(
    "%s %j: %d frames, the first and last at %d and %d cells",
    (motion, patch, count, first, last) => {
      const view = captured(motion, patch);
      const frames = captureFramesOf(view);
      expect(frames).toHaveLength(count);
      expect(frames.map((f) => f.index)).toEqual(frames.map((_, i) => i));
      const x = (frame: CaptureFrame | undefined) =>
        travelOffset(view, frame?.travelMs ?? -1).x / 5;
      expect([x(frames[0]), x(frames.at(-1))]).toEqual([first, last]);
      // Evenly spaced over the cycle: one dot step every 50 ms, as a scroll's capture.
      const spacing = (frames[1]?.travelMs ?? 0) - (frames[0]?.travelMs ?? 0);
      expect(spacing).toBeCloseTo(view.passMs / count, 9);
    },
  );
});
