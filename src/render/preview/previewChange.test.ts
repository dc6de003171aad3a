import { describe, expect, it } from "vitest";
import { type BannerSettings, defaultBannerSettings } from "../../model/bannerSettings";
import { createFrameView } from "../frameView";
import type { LedRaster } from "../ledRaster";
import { contentKey, geometryKey, rasterKey, sameLayout } from "./previewChange";

const base = defaultBannerSettings("Hello");
const size = { width: 366, height: 169, devicePixelRatio: 3 };

/** A raster of the given size with one lit pixel near its middle. */
function raster(width: number, height = 30): LedRaster {
  const pixels = new Uint8ClampedArray(width * height * 4);
  const i = (15 * width + 5) * 4;
  pixels.set([26, 198, 255, 255], i);
  return { pixels, width, height, textWidth: width - 10, textHeight: height - 4 };
}

const led = (changes: Partial<BannerSettings>, width = 60) =>
  createFrameView({ ...base, ...changes }, raster(width), size);

describe("what a change of the record calls for", () => {
  it.each<[string, Partial<BannerSettings>, boolean, boolean]>([
    // change, raster rebuilt, pass started over
    ["text", { textString: "Hi" }, true, true],
    ["font", { fontFamily: "Courier New" }, true, true],
    ["font size", { fontSize: 50 }, true, true],
    ["dot rows", { dotSize: 16 }, true, true],
    ["bold", { textDecoration: base.textDecoration ^ 1 }, true, true],
    ["orientation", { viewOrientation: 0 }, true, true],
    ["text colour", { textColorBrightness: 40 }, true, false],
    ["direction", { textDecoration: 8 }, false, false],
    ["background colour", { backgroundColorBrightness: 150 }, false, false],
    ["glow, blink and mirror", { effects: 7 }, false, false],
    ["speed", { textScrollSpeed: 120 }, false, false],
    ["dot shape", { type: "heart" }, false, false],
  ])("%s", (_name, changes, rebuilt, restarted) => {
    const changed = { ...base, ...changes };
    expect(rasterKey(changed) !== rasterKey(base)).toBe(rebuilt);
    expect(geometryKey(changed) !== geometryKey(base)).toBe(restarted);
  });

  it("tells smooth text from LED by its content", () => {
    expect(contentKey({ ...base, mode: "hd" })).not.toBe(contentKey(base));
    // Smooth text does not depend on the dot rows.
    expect(contentKey({ ...base, mode: "hd", dotSize: 16 })).toBe(
      contentKey({ ...base, mode: "hd" }),
    );
  });
});

describe("sameLayout", () => {
  it("carries a pass on across colours, glow, speed and direction", () => {
    const running = led({});
    for (const changes of [
      { backgroundColorBrightness: 150 },
      { effects: 7 },
      { textScrollSpeed: 120 },
      { textDecoration: 8 },
    ]) {
      expect(sameLayout(running, led(changes)), JSON.stringify(changes)).toBe(true);
    }
  });

  it.each<[string, ReturnType<typeof led>]>([
    ["a longer raster", led({}, 80)],
    ["other dot rows", led({ dotSize: 16 })],
    ["another view size", createFrameView(base, raster(60), { ...size, width: 300 })],
    [
      "smooth text",
      createFrameView({ ...base, mode: "hd" }, null, size, {
        hdLayout: {
          lines: ["Hello"],
          lineWidths: [100],
          font: "10px Roboto",
          fontSize: 10,
          lineHeight: 10,
          baseline: 8,
          textWidth: 100,
          textHeight: 10,
          top: 0,
          landscape: true,
        },
      }),
    ],
    ["no raster yet", createFrameView(base, null, size)],
  ])("starts over for %s", (_name, next) => {
    expect(sameLayout(led({}), next)).toBe(false);
  });
});
