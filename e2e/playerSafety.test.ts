/*
 * Checks the player with records at the edges: invisible text, mirroring, line breaks, very long
 * messages, passes of a few dozen milliseconds and values out of range. Three of the groups hold
 * the pass at a fixed value, take a screenshot and count the lit pixels, so records are compared
 * by their picture and not by timing. The rest read the editor's play button, the player's
 * statistics or the recorded service calls. Where a test opens several players, each is closed
 * before the next.
 */
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import {
  decodePng,
  loadApp,
  memoryServices,
  openPlayer,
  type PartialRecord,
  pixelAt,
  playerClosed,
  serviceCalls,
  shotDir,
  stats,
  waitForRun,
} from "./helpers/player";

/** Opens the player, waits until it runs, and holds it at pass value v. */
async function playHeldAt(page: Page, record: PartialRecord, v: number): Promise<void> {
  // The order matters: the seek needs a pass that is already running. The value goes in as an
  // argument because the callback runs in the page.
  await openPlayer(page, record);
  await waitForRun(page);
  await hooks(page).run((h, at) => h.seekPlayer(at), v);
}

async function closePlayer(page: Page): Promise<void> {
  // Returns only once the player reports itself closed, so the next one can be opened straight
  // away.
  await page.keyboard.press("Escape");
  await expect.poll(() => playerClosed(page)).toBe(true);
}

/** The lit pixels of a screenshot (the default text colour, 26 198 255, is the only blue). */
async function litColumns(page: Page, name: string): Promise<{ count: number; xs: number[] }> {
  const image = await decodePng(await page.screenshot({ path: `${shotDir}/${name}.png` }));
  const columns = new Set<number>();
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = pixelAt(image, x, y);
      // The text colour passes all three limits, with 255, 198 and 26. White fails on red and
      // black on blue, so only text is counted, including slightly dimmed edges.
      if (b > 150 && g > 90 && r < 120) {
        count += 1;
        columns.add(x);
      }
    }
  }
  // The set holds columns in the order they were met, row by row. They are sorted as numbers,
  // since the default sort would put 100 before 20, and the mirror test takes the two ends as
  // leftmost and rightmost.
  return { count, xs: [...columns].sort((a, b) => a - b) };
}

test.describe("a message with nothing visible", () => {
  for (const text of ["\u200b", "\u2060", " \u200b\n"]) {
    test(`cannot be played: ${JSON.stringify(text)}`, async ({ page }) => {
      await page.goto("/");
      const play = page.getByRole("button", { name: "Play", exact: true });
      // Playable before the change, so the disabled button below can only come from the new text.
      await expect(play).toBeEnabled();
      await page.locator(".message-row__preview").click();
      await page.getByRole("textbox", { name: "Message" }).fill(text);
      await expect(play).toBeDisabled();
      // One visible letter beside the invisible characters is enough to make the message playable
      // again.
      await page.getByRole("textbox", { name: "Message" }).fill(`${text}A`);
      await expect(play).toBeEnabled();
    });
  }
});

test.describe("mirrored portrait", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const mode of ["led", "hd"]) {
    test(`${mode}: the mirrored banner shows its text where the plain one does, reversed`, async ({
      page,
    }) => {
      await loadApp(page);
      await memoryServices(page, { canLock: true, landscape: false });
      const record = { mode, viewOrientation: 0, textString: "LUMA", endEvent: 0 };
      // Opens, holds, counts and closes for one effects value. Both calls stop at the middle of
      // the pass, so the two pictures show the same moment.
      const shoot = async (effects: number) => {
        await playHeldAt(page, { ...record, effects }, 0.5);
        const columns = await litColumns(page, `mirrored-portrait-${mode}-${effects}`);
        await closePlayer(page);
        return columns;
      };
      const plain = await shoot(0);
      const mirrored = await shoot(4);
      expect(plain.count).toBeGreaterThan(200);
      // The same dots, reflected about the screen's middle.
      expect(mirrored.count).toBeGreaterThan(plain.count * 0.9);
      expect(mirrored.count).toBeLessThan(plain.count * 1.1);
      // Columns run from 0 to 389, so a reflection sends x to 389 - x. Plain text from 100 to 250
      // has to appear from 139 to 289, give or take 2 px.
      const first = mirrored.xs.at(0) ?? 0;
      const last = mirrored.xs.at(-1) ?? 0;
      expect(Math.abs(first - (389 - (plain.xs.at(-1) ?? 0)))).toBeLessThanOrEqual(2);
      expect(Math.abs(last - (389 - (plain.xs.at(0) ?? 0)))).toBeLessThanOrEqual(2);
    });
  }
});

test.describe("landscape line breaks", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  for (const mode of ["led", "hd"]) {
    test(`${mode}: a line break shows as a space, both parts on screen`, async ({ page }) => {
      await loadApp(page);
      await memoryServices(page, { canLock: true, landscape: true });
      // The keys are the names used in the list below, so each count is stored under its own text.
      const lit = { break: 0, space: 0, first: 0 };
      for (const [name, textString] of [
        ["break", "HI\nHO"],
        ["space", "HI HO"],
        ["first", "HI"],
      ] as const) {
        await playHeldAt(page, { mode, textString, endEvent: 0 }, 0.5);
        lit[name] = (await litColumns(page, `line-break-${mode}-${name}`)).count;
        await closePlayer(page);
      }
      expect(lit.first).toBeGreaterThan(200);
      // A space count of 1000 lets the line break differ by 20. The check after it needs clearly
      // more than "HI" alone, so the second part must be on screen as well.
      expect(Math.abs(lit.break - lit.space)).toBeLessThanOrEqual(lit.space * 0.02);
      expect(lit.break).toBeGreaterThan(1.6 * lit.first);
    });
  }
});

test.describe("messages of 200,000 characters", () => {
  for (const [mode, viewOrientation] of [
    ["led", 1],
    ["led", 0],
    ["hd", 1],
    ["hd", 0],
  ] as const) {
    test(`${mode}, ${viewOrientation ? "landscape" : "portrait"}: the banner starts and moves`, async ({
      page,
    }) => {
      await loadApp(page);
      await memoryServices(page, { canLock: true, landscape: viewOrientation === 1 });
      // Nine characters repeated 22,223 times make 200,007, which the slice cuts to exactly
      // 200,000.
      const textString = "LED sign ".repeat(22_223).slice(0, 200_000);
      await playHeldAt(page, { mode, viewOrientation, textString, endEvent: 0 }, 0.0005);
      const running = await stats(page);
      expect(running.passMs).toBeGreaterThan(1000);
      // An infinite duration would pass the check above, so it is ruled out separately.
      expect(Number.isFinite(running.passMs)).toBe(true);
      // The subtraction takes off the steps that belong to the screen's own length, 60 dots in
      // landscape and 120 in portrait. A landscape pass of 10,060 steps is therefore just at the
      // limit.
      if (mode === "led") {
        // The raster is capped at 10,000 dots along the travel.
        const rasterLength = (running.steps ?? 0) - (viewOrientation ? 60 : 120);
        expect(rasterLength).toBeLessThanOrEqual(10_000);
      }
      expect((await litColumns(page, `long-${mode}-${viewOrientation}`)).count).toBeGreaterThan(
        100,
      );
      await closePlayer(page);
    });
  }
});

test.describe("end events at a strobe's pace", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("one-dot smooth text with both end events keeps to three flashes and two vibrations a second", async ({
    page,
  }) => {
    await loadApp(page);
    await memoryServices(page, { canLock: true, landscape: true });
    // A stored speed of 0 plays at 16: a smooth "." then passes in a few dozen ms.
    await openPlayer(page, { mode: "hd", textString: ".", textScrollSpeed: 0.0, endEvent: 3 });
    await waitForRun(page);
    // Time and passes are both counted from here, once the run has begun. The page's clock is used
    // at both ends.
    const startedAt = await page.evaluate(() => performance.now());
    const startPasses = (await stats(page)).passes;
    await hooks(page).until((h, from) => h.playerStats().passes >= from + 40, startPasses);
    const elapsed = (await page.evaluate(() => performance.now())) - startedAt;
    const calls = await serviceCalls(page);
    const flashes = calls.torch?.filter((call) => call === "turnOn").length ?? 0;
    const vibrations = calls.vibrations ?? 0;
    const passes = (await stats(page)).passes - startPasses;
    expect(passes).toBeGreaterThanOrEqual(40);
    expect(flashes).toBeGreaterThanOrEqual(1);
    expect(vibrations).toBeGreaterThanOrEqual(1);
    // Counted since the run began, plus the first events of the first pass.
    expect(flashes).toBeLessThanOrEqual(Math.floor(elapsed / 334) + 2);
    // After 2000 ms the limits are 5 + 2 = 7 flashes and 4 + 2 = 6 vibrations, far fewer than the
    // 40 passes waited for.
    expect(vibrations).toBeLessThanOrEqual(Math.floor(elapsed / 500) + 2);
    // Shows that events were really skipped: with 40 passes there must be fewer than 20 flashes.
    expect(flashes).toBeLessThan(passes / 2);
    await closePlayer(page);
  });
});

test.describe("a damaged stored record", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("plays within the editor's ranges: 48 dots high, 16 ms a step", async ({ page }) => {
    await loadApp(page);
    await memoryServices(page, { canLock: true, landscape: true });
    // The values go to the player as they are, so the limits have to be applied while playing.
    // Effects 2 turns the blink on, which brings the negative blink speed into use.
    const damaged = {
      textString: "Hi",
      dotSize: 1_000_000,
      fontSize: 100_000,
      textScrollSpeed: 0.0,
      effectBlinkSpeed: -5.0,
      effects: 2,
      endEvent: 0,
    };
    await openPlayer(page, damaged);
    const running = await waitForRun(page);
    // 48 dots across 390 px: cells of 8 px, and a raster of a few dozen columns.
    expect(running.cell).toBe(8);
    // The screen is 844 / 8 = 105.5 cells long, and a pass must cover that and the text. The upper
    // limit leaves the raster fewer than 195 columns.
    const steps = running.steps ?? 0;
    expect(steps).toBeGreaterThan(105);
    expect(steps).toBeLessThan(300);
    expect(running.passMs).toBe(steps * 16);
    await closePlayer(page);
  });
});
