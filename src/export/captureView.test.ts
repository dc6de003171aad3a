import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView } from "../render/frameView";
import type { HdLayout } from "../render/paint/hdText";
import { rasterOf } from "../render/testRaster";
import { captureFramesOf } from "./captureView";

const size = { width: 240, height: 160, devicePixelRatio: 1 };

describe("captureFramesOf", () => {
  it("gives an LED pass one frame per step, 0 through the step count", () => {
    const record = defaultBannerSettings("Hi");
    const view = createFrameView(record, rasterOf(["#.#", "###"]), size, {
      capture: true,
      exportKind: "gif",
    });
    const frames = captureFramesOf(view);
    // 28 dots across 160 px: cells of 5, 42 columns; the raster is 3 wide.
    expect(view.led?.steps).toBe(45);
    expect(frames.map((f) => f.index)).toEqual(Array.from({ length: 46 }, (_, i) => i));
  });

  it.each(["gif", "movie"] as const)(
    "counts smooth-text frames on the banner's own pass (kind %s)",
    (kind) => {
      const record = { ...defaultBannerSettings("Hi"), mode: "hd" };
      const hdLayout = { textWidth: 720, textHeight: 120 } as HdLayout;
      const view = createFrameView(record, null, size, {
        capture: true,
        exportKind: kind,
        hdLayout,
      });
      const frames = captureFramesOf(view);
      // 50 ms speed: trunc(50 × 10 / 120 × 720) = 3000 ms, so 100 positions (101 frames).
      expect(view.travel.frames).toBe(100);
      expect(frames).toHaveLength(101);
      expect(frames.at(-1)?.travelMs).toBe(kind === "movie" ? 15_000 : 3000);
    },
  );
});
