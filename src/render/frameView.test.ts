import { describe, expect, it } from "vitest";
import { Decoration, defaultBannerSettings } from "../model/bannerSettings";
import { createFrameView, layerOffsetAt, stillPassValue, visibleLayerRect } from "./frameView";
import type { LedRaster } from "./ledRaster";

function blankRaster(width: number, height: number): LedRaster {
  return {
    pixels: new Uint8ClampedArray(width * height * 4),
    width,
    height,
    textWidth: width - 10,
    textHeight: height - 4,
  };
}

const size = { width: 800, height: 360, devicePixelRatio: 3 };

describe("createFrameView", () => {
  it("times the default LED banner on an 800 × 360 view at 50 ms a step", () => {
    const view = createFrameView(defaultBannerSettings("x"), blankRaster(200, 33), size);
    expect(view.led?.steps).toBe(263);
    expect(view.passMs).toBe(13150);
    expect(view.fillBackground).toBe(true);
    expect(view.blink).toBeNull();
    expect(layerOffsetAt(view, 1025 / 13150).x).toBeCloseTo(544.667, 3);
  });

  it("steps at 50 ms in capture whatever the speed, and blinks at the record's half-period", () => {
    const record = { ...defaultBannerSettings("x"), textScrollSpeed: 120.0, effects: 2 };
    const view = createFrameView(
      record,
      blankRaster(100, 33),
      { width: 480, height: 270, devicePixelRatio: 1 },
      { capture: true },
    );
    expect(view.led?.stepMs).toBe(50);
    expect(view.passMs).toBe(50 * (50 + 100));
    expect(view.blink).toEqual({ halfPeriodMs: 167, low: 0.5 });
  });

  it("leaves the background to the video when there is an animation", () => {
    const record = { ...defaultBannerSettings("x"), backgroundAnimation: "waves" };
    expect(createFrameView(record, null, size).fillBackground).toBe(false);
  });
});

describe("visibleLayerRect", () => {
  it("shows the layer part under the grid, flipped about the layer's origin when mirrored", () => {
    const plain = createFrameView(defaultBannerSettings("x"), blankRaster(200, 33), size);
    // At the start the layer stands just right of the grid: its visible part is left of 0.
    expect(visibleLayerRect(plain, { x: 798, y: 0 })).toMatchObject({ x0: -2394, x1: 0 });
    const record = { ...defaultBannerSettings("x"), effects: 4 };
    const mirrored = createFrameView(record, blankRaster(200, 33), size);
    expect(visibleLayerRect(mirrored, { x: 0, y: 0 })).toMatchObject({ x0: -2394, x1: 0 });
    expect(visibleLayerRect(mirrored, { x: 100, y: 0 })).toMatchObject({ x0: -2094, x1: 300 });
  });
});

describe("a banner held still", () => {
  const size = { width: 400, height: 80, devicePixelRatio: 1 };
  it.each([
    ["a short message stands in the middle", 20, false],
    ["a long message shows its start at the edge", 400, false],
    ["a short message, the other way round", 20, true],
    ["a long message, the other way round", 400, true],
  ])("%s", (_name, rasterWidth, leftToRight) => {
    const record = {
      ...defaultBannerSettings("x"),
      textDecoration: leftToRight ? Decoration.leftToRight : 0,
    };
    const view = createFrameView(record, blankRaster(rasterWidth, 33), size);
    const led = view.led;
    if (!led?.raster) throw new Error("no LED view");
    const offset = layerOffsetAt(view, stillPassValue(view));
    const { columns, cell } = led.grid;
    const short = rasterWidth < columns;
    const expected = short ? Math.floor((columns - rasterWidth) / 2) : 0;
    // The layer's origin, in cells from the grid's left edge.
    expect(Math.abs(offset.x / cell - expected)).toBeLessThanOrEqual(short ? 1 : 0);
  });
});

describe("a flowing paint in a capture", () => {
  const flowing = { ...defaultBannerSettings("x"), colorMode: "rainbow", colorFlowing: 1 };
  const view = (speed: number, capture: boolean) =>
    createFrameView({ ...flowing, textScrollSpeed: speed }, blankRaster(100, 33), size, {
      capture,
    });

  it.each<[number, number, number]>([
    // raster columns, pass ms, turn ms
    [100, 7600, 7600],
    [400, 22600, 5650],
    [20, 3600, 3600],
    // Too short a pass for half a turn: the turn stays 6 s.
    [2, 2700, 6000],
  ])("a text of %s columns, a pass of %s ms: a turn in %s ms", (columns, passMs, turnMs) => {
    const gif = { width: 240, height: 160, devicePixelRatio: 1 };
    const captured = createFrameView(flowing, blankRaster(columns + 10, 33), gif, {
      capture: true,
    });
    expect(captured.passMs).toBe(passMs);
    expect(captured.textPaint).toMatchObject({ turnMs });
  });

  it("keeps one turn in 6 s on screen", () => {
    expect(view(50, false).textPaint).toMatchObject({ turnMs: 6000 });
  });
});
