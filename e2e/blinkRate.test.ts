// The blink as the browser plays it: never more than three flashes a second, at most one with
// reduced motion, and with reduced motion the editor's preview stands still.
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { loadApp, openPlayer, waitForRun } from "./helpers/player";

/**
 * Flashes a second of the player's blink, counted on the blink animation's own time: the
 * opacity's full-light peaks over three seconds of it, read once a frame.
 */
function measureFlashes(page: Page) {
  return page.evaluate(async () => {
    const box = document.querySelector("[data-testid=message-layer]") as Element;
    const blink = box.getAnimations()[0];
    if (!blink) throw new Error("no blink");
    const timing = blink.effect?.getComputedTiming();
    const time = () => Number(blink.currentTime);
    const started = time();
    let peaks = 0;
    let before = Number(getComputedStyle(box).opacity);
    let rising = false;
    while (time() - started < 3000) {
      await new Promise(requestAnimationFrame);
      const now = Number(getComputedStyle(box).opacity);
      if (rising && now < before) peaks += 1;
      if (now !== before) rising = now > before;
      before = now;
    }
    const seconds = (time() - started) / 1000;
    return {
      counted: peaks / seconds,
      // One flash is two half-periods: the animation alternates, one half-period an iteration.
      timed: 1000 / (2 * Number(timing?.duration)),
      direction: timing?.direction,
    };
  });
}

const speeds = [
  ["the fastest", 5],
  ["the middle", 52.5],
  ["the slowest", 100],
] as const;

for (const reduced of [false, true]) {
  test.describe(reduced ? "with reduced motion" : "with full motion", () => {
    test.use({ viewport: { width: 480, height: 270 } });
    const limit = reduced ? 1 : 3;

    for (const [name, speed] of speeds) {
      test(`the player's blink, ${name} speed, is at most ${limit} a second`, async ({ page }) => {
        await page.emulateMedia({ reducedMotion: reduced ? "reduce" : "no-preference" });
        await loadApp(page);
        await openPlayer(page, { effects: 2, effectBlinkSpeed: speed, effectBlinkIntensity: 0.2 });
        await waitForRun(page);
        const rate = await measureFlashes(page);
        expect(rate.direction).toBe("alternate");
        expect(rate.timed).toBeLessThanOrEqual(limit);
        // Frames fall between peaks on a loaded machine; the count never runs above the timing.
        expect(rate.counted).toBeLessThanOrEqual(limit + 0.34);
        if (speed === 100) expect(rate.timed).toBeCloseTo(0.5, 3);
        if (speed === 5 && !reduced) expect(rate.timed).toBeGreaterThan(2.9);
      });
    }
  });
}

test.describe("the editor's preview with reduced motion", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

  test("stands still with its message in view, and a tap still plays the banner", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    const strip = page.getByTestId("led-preview");
    await expect(strip).toHaveAttribute("data-running", "true");
    await hooks(page).run(({ editorState }) => {
      editorState.replaceRecord({ ...editorState.record, textString: "Hi", effects: 2 });
    });
    await hooks(page).until((h) => {
      const s = h.previewStats();
      return s.stills > 0 && s.rasterWidth !== null && s.rasterWidth < 40;
    });
    const stats = await hooks(page).run((h) => h.previewStats());
    expect(stats.runningAnimations).toBe(0);
    // Held at full light in the middle of its pass: the short message stands in the middle.
    expect(stats.passValue).toBeCloseTo(0.5, 1);
    const opacity = await page
      .getByTestId("message-layer")
      .evaluate((box) => Number(getComputedStyle(box).opacity));
    expect(opacity).toBe(1);

    await page.getByRole("button", { name: "Show full screen" }).click();
    await expect(page.getByTestId("player")).toBeVisible();
    await waitForRun(page);
  });
});
