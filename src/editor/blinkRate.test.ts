// The blink's flash rate at every position of its slider, counted on a manual clock: never more
// than three flashes a second, at most one with reduced motion, slower to the left.
import { describe, expect, it } from "vitest";
import { defaultBannerSettings, Effect } from "../model/bannerSettings";
import { ManualClock } from "../platform/clock";
import { blinkOpacity, createFrameView, type FrameView } from "../render/frameView";
import { BannerMotion } from "../render/live/bannerMotion";
import { rasterOf } from "../render/testRaster";
import { valueAtFraction } from "./controls/sliderMath";
import { blinkSpeedSlider, withSlider } from "./sliderRules";

const SECONDS = 12;
const size = { width: 400, height: 80, devicePixelRatio: 1 };

/** The record the slider writes at keyboard position i of 0..100 (a hundredth of its range a step). */
function recordAt(position: number) {
  const record = { ...defaultBannerSettings("x"), effects: Effect.blinking };
  const { min, max, divisions } = blinkSpeedSlider;
  return withSlider(record, blinkSpeedSlider, valueAtFraction(position / 100, min, max, divisions));
}

/**
 * Flashes a second: the times the opacity turns from rising to falling (a flash's full light),
 * sampled every millisecond on a manual clock for twelve seconds.
 */
function countFlashes(opacityAt: (ms: number) => number): number {
  const clock = new ManualClock(0);
  let peaks = 0;
  let before = opacityAt(0);
  let rising = false;
  while (clock.now() < SECONDS * 1000) {
    clock.advance(1);
    const now = opacityAt(clock.now());
    if (rising && now < before) peaks += 1;
    if (now !== before) rising = now > before;
    before = now;
  }
  return peaks / SECONDS;
}

/** An element whose `animate` keeps what it was asked for. */
function fakeElement() {
  const calls: [Keyframe[], KeyframeAnimationOptions][] = [];
  const element = {
    style: {},
    animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      calls.push([frames, options]);
      return { play() {}, pause() {}, cancel() {}, currentTime: 0, onfinish: null };
    },
  };
  return { element: element as unknown as HTMLElement, calls };
}

/** The live view's blink animation as the browser plays it: alternate, linear, `duration` a half. */
function liveBlink(view: FrameView): (ms: number) => number {
  const layer = fakeElement();
  const box = fakeElement();
  const motion = new BannerMotion(
    layer.element,
    box.element,
    { onStartedChange: () => {}, onPassEnd: () => {} },
    { clock: new ManualClock(0) },
  );
  motion.start(view, null);
  motion.dispose();
  const [keyframes, options] = box.calls[0] ?? [[], {}];
  expect(options.direction).toBe("alternate");
  expect(options.iterations).toBe(Number.POSITIVE_INFINITY);
  const half = Number(options.duration);
  const low = Number(keyframes[0]?.opacity);
  return (ms) => {
    const phase = ms % (2 * half);
    const rise = phase <= half ? phase / half : 2 - phase / half;
    return low + (1 - low) * rise;
  };
}

describe("the blink's flash rate along its slider", () => {
  const raster = rasterOf(["#.#", "###"]);
  const positions = Array.from({ length: 101 }, (_, i) => i);

  it.each([
    ["the player", 3, { reducedMotion: false }],
    ["the player with reduced motion", 1, { reducedMotion: true }],
    ["a movie or GIF", 3, { capture: true, exportKind: "gif" as const }],
  ])(
    "%s: at most %i a second, from the left end's 0.5 to the right end's fastest",
    (_name, limit, options) => {
      const rates = positions.map((position) => {
        const view = createFrameView(recordAt(position), raster, size, options);
        const drawn = countFlashes((ms) => blinkOpacity(view, ms));
        if (!view.capture)
          expect(countFlashes(liveBlink(view)), `position ${position}`).toBe(drawn);
        return drawn;
      });
      for (const [position, rate] of rates.entries()) {
        expect(rate, `position ${position}`).toBeLessThanOrEqual(limit);
        if (position > 0)
          expect(rate, `position ${position}`).toBeGreaterThanOrEqual(rates[position - 1] ?? 0);
      }
      expect(rates[0]).toBeCloseTo(0.5, 1);
      // Twelve seconds at 1000 / 334 flashes a second are 35 whole flashes: 2.92 a second.
      expect(rates[100]).toBeGreaterThan(limit - 0.1);
    },
  );

  it("keeps the stored speed as it was: only the rate it stands for changed", () => {
    for (const position of [0, 37, 100]) {
      const record = recordAt(position);
      const before = record.effectBlinkSpeed;
      createFrameView(record, raster, size);
      expect(record.effectBlinkSpeed).toBe(before);
    }
    expect(recordAt(100).effectBlinkSpeed).toBe(5);
    expect(recordAt(0).effectBlinkSpeed).toBe(100);
  });
});
