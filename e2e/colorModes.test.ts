// The text's colour modes in the built app: rainbow (still and flowing) and two colours, in the
// player (LED and smooth text) and the editor's preview, each matching drawFrame.
import { writeFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/l10n/messages/en";
import { fi } from "../src/l10n/messages/fi";
import { hooks } from "./helpers/hooks";
import {
  dataUrlBytes,
  decodePng,
  hintGone,
  loadApp,
  openPlayer,
  type PartialRecord,
  type Pixels,
  shotDir,
  stats,
  waitForRun,
  waitForTravel,
} from "./helpers/player";

/** Hue (degrees) of a saturated, lit pixel, or null. */
function hueOf(r: number, g: number, b: number): number | null {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Dark and greyish pixels are left out, so black ground and white glow do not count as hues. The
  // test also guarantees a nonzero divisor below.
  if (max < 100 || max - min < 80) return null;
  const d = max - min;
  let h: number;
  // The largest channel picks the third of the colour circle. For (0, 128, 255) blue leads: (0 -
  // 128) / 255 + 4 is about 3.5, which gives 210°.
  if (max === r) h = ((g - b) / d + 6) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return h * 60;
}

/** How many 30° hue buckets hold at least `least` saturated lit pixels. */
function hueBuckets(image: Pixels, least = 20): number {
  const counts = new Array(12).fill(0);
  // Steps by the picture's own channel count, so images with and without alpha are both read pixel
  // by pixel.
  for (let i = 0; i < image.data.length; i += image.channels) {
    const hue = hueOf(image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0);
    // A hue of 95 adds to entry 3, which covers 90 up to 120. The position of the pixel is lost
    // here; what matters is how widely the colours spread.
    if (hue !== null) counts[Math.floor(hue / 30) % 12] += 1;
  }
  return counts.filter((count) => count >= least).length;
}

/** The largest channel difference, and the share of pixels that differ by more than 4. */
function difference(a: Pixels, b: Pixels): { worst: number; share: number } {
  // Both pictures are walked with one index, so unequal sizes must fail here before unrelated
  // pixels are compared.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += a.channels) {
    let pixel = 0;
    for (let c = 0; c < 3; c++) {
      // A pixel's difference is that of its worst colour channel; alpha is not compared. (10, 20,
      // 30) against (12, 20, 37) gives 7, which counts as differing.
      pixel = Math.max(pixel, Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)));
    }
    worst = Math.max(worst, pixel);
    if (pixel > 4) differing += 1;
  }
  return { worst, share: differing / (a.width * a.height) };
}

/**
 * The live view is drawFrame's picture: LED dots exactly; smooth text but for a few glyph-edge
 * pixels (a gradient-filled glyph is rasterised a little differently in a tile of the worker
 * than in a frame on the page; solid text is drawn from the same glyph masks in both).
 */
function expectSamePicture(live: Pixels, frame: Pixels, hd: boolean) {
  // The two measures suit different errors. LED dots may be off by at most 4 in any channel
  // anywhere, while smooth text may have pixels far off as long as they are few: under 0.2 %, or
  // at most 658 pixels of an 844 by 390 picture.
  const { worst, share } = difference(live, frame);
  if (hd) expect(share).toBeLessThan(0.002);
  else expect(worst).toBeLessThanOrEqual(4);
}

/**
 * Has the page draw one frame of the record at pass value `v`, as the reference for a screenshot.
 * `ms` is the flow's time, handed over as `blinkMs`; it matters for flowing colours and stays 0
 * for the others. The raw PNG is returned beside the decoded pixels so that a test can save it to
 * disk.
 */
async function drawn(page: Page, record: PartialRecord, size: [number, number], v: number, ms = 0) {
  const url = await hooks(page).run(
    (h, [fields, box, at, flow]) =>
      h.drawFrameAt(fields, { width: box[0], height: box[1], v: at, blinkMs: flow }),
    [record, size, v, ms] as const,
  );
  const png = dataUrlBytes(url);
  return { png, pixels: await decodePng(png) };
}

/** Plays a banner to pass value `v`, holds it, and shoots it. */
async function shootPlayer(page: Page, partial: PartialRecord, v: number, name: string) {
  // The order matters: the banner must be running before its pass value means anything, and the
  // hint must be gone or it would be in the picture.
  await openPlayer(page, partial);
  await waitForRun(page);
  await hintGone(page);
  // The pass value is polled, so the banner may have gone a little beyond `v` when this returns.
  // Callers therefore draw the reference at the value in the returned stats, not at the one they
  // asked for.
  await hooks(page).until((h, target) => (h.playerStats().passValue ?? 0) >= target, v);
  await hooks(page).run((h) => h.setPlayerPaused(true));
  // Read after the pause, so that the numbers belong to the picture taken next.
  const s = await stats(page);
  const png = await page.screenshot({ path: `${shotDir}/colour-${name}.png` });
  return { shot: await decodePng(png), stats: s };
}

/**
 * Waits until the player has left the page, not just for the key press, so a test ends with the
 * player really closed.
 */
async function closePlayer(page: Page) {
  await page.keyboard.press("Escape");
  await page.getByTestId("player").waitFor({ state: "detached" });
}

const rainbow: PartialRecord = { colorMode: "rainbow", textString: "RAINBOW COLOURS" };
/**
 * Full red to full blue: the saved banner test below expects these fields as rgb(255, 0, 0) and
 * rgb(0, 0, 255).
 */
const two: PartialRecord = {
  colorMode: "twoColors",
  textColorDegree: 0,
  textColorBrightness: 100,
  secondColorDegree: 240,
  secondColorBrightness: 100,
};

test.describe("colour modes in the player", () => {
  // One size serves the viewport and the reference frame, because difference refuses pictures of
  // unequal size.
  const size: [number, number] = [844, 390];
  test.use({ viewport: { width: size[0], height: size[1] } });
  test.beforeEach(async ({ page }) => loadApp(page));

  test("rainbow dots span at least six hues, and the view is drawFrame's", async ({ page }) => {
    const record = { ...rainbow, textString: "RAINBOW", textScrollSpeed: 200 };
    const { shot, stats: s } = await shootPlayer(page, record, 0.45, "rainbow-led");
    // Six of the twelve 30° ranges must each hold at least 20 pixels, so a few stray coloured
    // pixels cannot pass for a rainbow.
    expect(hueBuckets(shot)).toBeGreaterThanOrEqual(6);
    const { pixels, png } = await drawn(page, record, size, s.passValue ?? 0);
    // Written before the comparison, so both pictures are on disk when it fails.
    await writeFile(`${shotDir}/colour-rainbow-led-drawn.png`, png);
    expectSamePicture(shot, pixels, false);
    await closePlayer(page);
  });

  for (const [name, partial] of [
    ["two colours, glowing stars", { ...two, effects: 1, type: "star", textString: "Two tone" }],
    ["rainbow smooth text", { ...rainbow, mode: "hd", textString: "Rainbow" }],
    ["two colours smooth text, glowing", { ...two, mode: "hd", effects: 1, textString: "Duo" }],
    ["rainbow with an emoji", { ...rainbow, textString: "Hi 🍎 there" }],
  ] as [string, PartialRecord][]) {
    test(`matches drawFrame: ${name}`, async ({ page }) => {
      // Runs of spaces and commas become one hyphen: "two colours, glowing stars" is saved as
      // two-colours-glowing-stars.
      const file = name.replace(/[ ,]+/g, "-");
      const { shot, stats: s } = await shootPlayer(page, partial, 0.3, file);
      const { pixels, png } = await drawn(page, partial, size, s.passValue ?? 0);
      await writeFile(`${shotDir}/colour-${file}-drawn.png`, png);
      // Two ranges are the least that shows more than one colour, and the two-colour banners can
      // be held to it as well as the rainbows. Without this check, a live view and a frame that
      // were both plain would still match.
      expect(hueBuckets(shot)).toBeGreaterThanOrEqual(2);
      expectSamePicture(shot, pixels, partial.mode === "hd");
      await closePlayer(page);
    });
  }

  test("a flowing rainbow moves its hues on while the text stays where it was held", async ({
    page,
  }) => {
    const flowing = { ...rainbow, colorFlowing: 1, textString: "FLOWING", textScrollSpeed: 16 };
    const first = await shootPlayer(page, flowing, 0.4, "flowing-a");
    const v = first.stats.passValue ?? 0;
    // Let it run on (the hues flow with it), then bring the text back to where it stood.
    await hooks(page).run((h) => h.setPlayerPaused(false));
    await waitForTravel(page, 700);
    await hooks(page).run((h, at) => h.seekPlayer(at), v);
    const s = await stats(page);
    // Seeking takes the text back but not the flow: its time must be greater than at the first
    // shot, or there would be no colour change to look for.
    expect(s.flowMs).toBeGreaterThan(first.stats.flowMs);
    const second = await decodePng(
      await page.screenshot({ path: `${shotDir}/colour-flowing-b.png` }),
    );
    // The same dots are lit, in other colours…
    let lit = 0;
    let moved = 0;
    for (let i = 0; i < first.shot.data.length; i += 4) {
      const a = hueOf(
        first.shot.data[i] ?? 0,
        first.shot.data[i + 1] ?? 0,
        first.shot.data[i + 2] ?? 0,
      );
      const b = hueOf(second.data[i] ?? 0, second.data[i + 1] ?? 0, second.data[i + 2] ?? 0);
      // A pixel counts when it is lit and saturated in both shots, so dots that are dark in one of
      // them do not pass as a change of hue.
      if (a === null || b === null) continue;
      lit += 1;
      // The shorter way around the circle is taken: 350° and 20° differ by 330 or 30, so 30 is
      // used and the pixel has moved.
      if (Math.min(Math.abs(a - b), 360 - Math.abs(a - b)) > 10) moved += 1;
    }
    // The share below means little on a handful of pixels, and with none it would be 0 / 0.
    expect(lit).toBeGreaterThan(500);
    expect(moved / lit).toBeGreaterThan(0.8);
    // …each as drawFrame draws it at the flow's time.
    const { pixels } = await drawn(page, flowing, size, s.passValue ?? 0, s.flowMs);
    expectSamePicture(second, pixels, false);
    await closePlayer(page);
  });
});

test.describe("colour modes in the editor's preview", () => {
  // At a scale of 1 a CSS pixel is a screenshot pixel, so the preview's box can be used directly
  // as the size of the reference frame.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

  for (const [name, partial] of [
    ["rainbow", { ...rainbow, textString: "Rainbow" }],
    ["two colours", { ...two, textString: "Hello" }],
    ["rainbow smooth text", { ...rainbow, mode: "hd", textString: "Smooth" }],
    ["flowing rainbow", { ...rainbow, colorFlowing: 1, textString: "Flow" }],
  ] as [string, PartialRecord][]) {
    test(`matches drawFrame at the same moment: ${name}`, async ({ page }) => {
      await page.goto("/");
      const preview = page.getByTestId("led-preview");
      await expect(preview).toHaveAttribute("data-running", "true");
      // Rounded corners and a shadow belong to the page's styling, not to drawFrame's picture, and
      // would show up as differing pixels.
      await page.addStyleTag({
        content: ".led-preview { border-radius: 0 !important; box-shadow: none !important; }",
      });
      // Taken before the record is replaced. The wait for a higher count then proves that the
      // preview has started again, so the pass value read later is not one of the banner shown
      // before.
      const before = await hooks(page).run((h) => h.previewStats().starts);
      await hooks(page).run(({ editorState }, fields) => {
        editorState.replaceRecord({ ...editorState.record, ...fields });
      }, partial);
      await hooks(page).until((h, count) => h.previewStats().starts > count, before);
      await hooks(page).until((h) => {
        const s = h.previewStats();
        return s.currentTime > 0 && (s.passValue ?? 0) >= 0.3;
      });
      // Paused before the stats are read and the picture is taken, so that the pass value, the
      // flow's time and the screenshot all describe one moment.
      await hooks(page).run((h) => h.setPreviewPaused(true));
      const { passValue, flowMs } = await hooks(page).run((h) => h.previewStats());
      if (partial.colorFlowing) expect(flowMs).toBeGreaterThan(0);
      const file = name.replace(/ /g, "-");
      const shot = await decodePng(
        await preview.screenshot({ path: `${shotDir}/colour-preview-${file}.png` }),
      );
      const box = await preview.boundingBox();
      if (!box) throw new Error("no preview");
      // The preview draws the editor's whole record, so the reference needs all its fields, not
      // just those this case changed.
      const record = await hooks(page).run((h) => ({ ...h.editorState.record }));
      const at = passValue ?? 0;
      const { pixels } = await drawn(page, record, [box.width, box.height], at, flowMs);
      // Checked on the reference with a lower minimum of 5 pixels; the comparison after it then
      // ties the screenshot to the same colours.
      expect(hueBuckets(pixels, 5)).toBeGreaterThanOrEqual(2);
      expectSamePicture(shot, pixels, partial.mode === "hd");
    });
  }
});

/**
 * In the text colour card: texts wider than their box, rows reaching past the card, mode
 * buttons smaller than a finger (the swatches scroll, and are measured elsewhere).
 */
function cutInCard(page: Page, card: string): Promise<string[]> {
  return page.evaluate((label) => {
    const section = document.querySelector(`section[aria-label="${label}"]`);
    // A card that is not found is reported as a problem; an empty list here would let the test
    // pass without measuring anything.
    if (!section) return ["no card"];
    const frame = section.getBoundingClientRect();
    const problems: string[] = [];
    for (const element of section.querySelectorAll<HTMLElement>(
      ".text-color__modes button, .segment-label, .row-label, [role=slider], h3",
    )) {
      const name = element.textContent?.trim() || element.getAttribute("aria-label") || "";
      const box = element.getBoundingClientRect();
      // Elements without a width are not laid out, so they have nothing to be cut.
      if (box.width === 0) continue;
      // Both widths are rounded to whole pixels, so a difference of 1 can come from rounding
      // alone.
      if (element.scrollWidth > element.clientWidth + 1) problems.push(`cut: ${name}`);
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
        problems.push(`past the card: ${name}`);
      }
      if (element.matches("button") && (box.width < 44 || box.height < 44)) {
        problems.push(`small: ${name}`);
      }
    }
    return problems;
  }, card);
}

// Zoom is imitated by halving the viewport and doubling the scale: 195 by 422 at 2 covers 390 by
// 844 device pixels. For Finnish, the English messages are laid under the Finnish ones, so a key
// without a translation still has a text to look for.
for (const [name, viewport, scale, locale, m] of [
  ["320 px", { width: 320, height: 640 }, 1, "en-US", en],
  ["200 % zoom", { width: 195, height: 422 }, 2, "en-US", en],
  ["200 % zoom in Finnish", { width: 195, height: 422 }, 2, "fi-FI", { ...en, ...fi }],
] as const) {
  test.describe(`the colour mode's controls at ${name}`, () => {
    test.use({ viewport, deviceScaleFactor: scale, locale });

    test("choose each mode, show its own controls, and fit", async ({ page }) => {
      await page.goto("/");
      await hooks(page).ready("editorState");
      // Text measured in a fallback font would have other widths, so the fonts must be loaded
      // before cutInCard runs.
      await page.evaluate(() => document.fonts.ready);
      const card = page.getByRole("region", { name: m.msgBannerTextColor });
      const modes = card.getByRole("group", { name: m.msgLabelColorMode });
      await modes.scrollIntoViewIfNeeded();
      // A function, not a value, so that each poll reads the record again.
      const mode = () => hooks(page).run((h) => h.editorState.record.colorMode);
      const file = `${shotDir}/colour-editor-${name.replace(/[ %]+/g, "-")}`;

      await modes.getByRole("button", { name: m.msgColorRainbow }).click();
      await expect.poll(mode).toBe("rainbow");
      // A locator looks its element up at each use, so this same one can later show that the
      // switch has gone in two-colour mode.
      const flowing = card.getByRole("switch", { name: m.msgColorFlowing });
      await flowing.click();
      await expect.poll(() => hooks(page).run((h) => h.editorState.record.colorFlowing)).toBe(1);
      expect(await cutInCard(page, m.msgBannerTextColor)).toEqual([]);
      await modes.evaluate((element) => element.scrollIntoView({ block: "center" }));
      await page.screenshot({ path: `${file}-rainbow.png` });

      await modes.getByRole("button", { name: m.msgColorTwo }).click();
      await expect.poll(mode).toBe("twoColors");
      await expect(flowing).toHaveCount(0);
      const hue = card.getByRole("slider", { name: m.msgLabelSecondHue });
      await hue.scrollIntoViewIfNeeded();
      // Key presses go to the focused element, so the slider must have focus before the arrow key.
      await hue.focus();
      await page.keyboard.press("ArrowRight");
      // One arrow press has to take the second hue off 300; the size of the step is left open.
      await expect
        .poll(() => hooks(page).run((h) => h.editorState.record.secondColorDegree))
        .not.toBe(300);
      expect(await cutInCard(page, m.msgBannerTextColor)).toEqual([]);
      // axe's whole rule set finds nothing in the card with every control shown.
      const found = await new AxeBuilder({ page })
        .include(`section[aria-label="${m.msgBannerTextColor}"]`)
        .analyze();
      // Comparing the rule ids with an empty list makes a failure name the rules that were broken.
      expect(found.violations.map((violation) => violation.id)).toEqual([]);
      await modes.evaluate((element) => element.scrollIntoView({ block: "start" }));
      await page.screenshot({ path: `${file}-two.png` });

      await modes.getByRole("button", { name: m.msgColorSolid }).click();
      await expect.poll(mode).toBe("solid");
      // Leaving two-colour mode must take the second hue's slider out of the page, not merely
      // disable it.
      await expect(hue).toHaveCount(0);
    });
  });
}

test.describe("saved banners", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a thumbnail shows the banner's paint in its letters, and the list keeps the mode", async ({
    page,
  }) => {
    await page.goto("/");
    await hooks(page).ready("editorState");
    // The start sequence puts its own record in place: the banners below come after it.
    await hooks(page).run((h) => h.editorState.whenStarted);
    for (const fields of [two, { colorMode: "rainbow" }] as PartialRecord[]) {
      // Each patch goes over the current record, so the second banner keeps the hue and brightness
      // fields of the first.
      await hooks(page).run(({ editorState }, patch) => {
        editorState.replaceRecord({ ...editorState.record, ...patch });
      }, fields);
      await page.getByRole("button", { name: "Banner actions" }).click();
      await page.getByRole("button", { name: "Save as Template" }).click();
      // The sheet must have closed before the next round opens it again.
      await expect(page.getByRole("dialog")).toBeHidden();
    }
    await page.getByRole("button", { name: "Saved banners" }).click();
    const sheet = page.getByRole("dialog", { name: "Saved Banners" });
    await expect(sheet).toHaveAttribute("data-state", "open");
    const labels = sheet.locator(".saved-thumbnail__mode");
    await expect(labels).toHaveCount(2);
    // Newest first: the rainbow from the text colour's hue (red, kept from the first), a stop at
    // every 60°; then red to blue.
    await expect(labels.nth(0)).toHaveCSS(
      "background-image",
      "linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(255, 255, 0) 16.7%, rgb(0, 255, 0) 33.3%, rgb(0, 255, 255) 50%, rgb(0, 0, 255) 66.7%, rgb(255, 0, 255) 83.3%, rgb(255, 0, 0) 100%)",
    );
    await expect(labels.nth(1)).toHaveCSS(
      "background-image",
      "linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)",
    );
    // The letters' own colour is fully transparent; an opaque one would cover the gradient behind
    // them.
    await expect(labels.nth(1)).toHaveCSS("color", "rgba(0, 0, 0, 0)");
    await sheet.screenshot({ path: `${shotDir}/colour-saved.png` });
  });
});
