import { type Browser, expect, type Page, test } from "@playwright/test";
import { supportedLocales } from "../src/l10n/catalogue";
import { hooks } from "./helpers/hooks";
import { animationsSettled } from "./helpers/settled";

/**
 * Every label and control of the editor's settings, cut or pushed out: a text wider than its
 * own box, or a control reaching past the box that clips it. Each is named with its text.
 */
function cutControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const list = document.querySelector("[data-testid=settings-list]");
    if (!list) return ["no settings list"];
    const selector =
      ".row-label, .segment-label, .section-header__title, .font-button, button, [role=tab], [role=switch]";
    // Hit areas drawn past a control's box (its ::before and ::after) are not its content.
    const measuring = document.createElement("style");
    measuring.textContent = "*::before, *::after { display: none !important; }";
    document.head.append(measuring);
    for (const element of list.querySelectorAll<HTMLElement>(selector)) {
      const name = element.textContent?.trim() || element.getAttribute("aria-label") || "";
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        problems.push(`text wider than its box: ${name}`);
      }
      // The nearest box that clips it; a scroller's content is reached by scrolling.
      let clip = element.parentElement;
      while (clip && getComputedStyle(clip).overflowX === "visible") clip = clip.parentElement;
      const overflow = clip ? getComputedStyle(clip).overflowX : "";
      if (!clip || overflow === "auto" || overflow === "scroll") continue;
      const frame = clip.getBoundingClientRect();
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
        problems.push(`reaches past what clips it: ${name}`);
      }
    }
    measuring.remove();
    return problems;
  });
}

/** The width of each slider's track (the slider less its 21 px insets), by the row's label. */
function trackWidths(page: Page): Promise<number[]> {
  return page
    .locator(".value-slider")
    .evaluateAll((sliders) => sliders.map((slider) => slider.getBoundingClientRect().width - 42));
}

/** Waits until the preview's pass has brought the message into view, for a screenshot. */
function textInPreview(page: Page): Promise<void> {
  return hooks(page).until((h) => (h.previewStats().passValue ?? 0) > 0.3);
}

async function openEditor(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator(".message-row__input")).toBeAttached();
  await expect(page.locator(".section-header__title").first()).toBeVisible();
  // Widths are measured in the app's own faces, not a fallback's.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** A page at the browser's default font size (the setting in its appearance settings). */
async function pageWithFontSize(browser: Browser, standard: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard, fixed: standard } });
  return page;
}

test.describe("the browser's text size", () => {
  test("a 32 px default font size doubles the app's text, and the header keeps its room", async ({
    browser,
  }) => {
    const sizes: Record<string, number>[] = [];
    for (const standard of [16, 32]) {
      const page = await pageWithFontSize(browser, standard);
      await openEditor(page);
      const px = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      sizes.push({
        label: await px(".row-label"),
        title: await px(".section-header__title"),
        segment: await px(".segment-label"),
        message: await px(".message-row__preview"),
        tab: await px(".tab-bar__item"),
      });
      // The message header, grown with the text, still ends above the settings list.
      const header = await page.locator(".message-header__card").boundingBox();
      const list = await page.getByTestId("settings-list").boundingBox();
      expect(header && list && header.y + header.height).toBeLessThanOrEqual(list?.y ?? 0);
      if (standard === 32) {
        await page.screenshot({ path: test.info().outputPath("font-32.png") });
        expect(await cutControls(page)).toEqual([]);
      }
      await page.context().close();
    }
    const [normal = {}, large = {}] = sizes;
    for (const key of Object.keys(normal)) {
      expect(large[key], key).toBeCloseTo(2 * (normal[key] ?? 0), 1);
    }
  });
});

test.describe("200 % zoom on a phone (195 CSS px wide)", () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test("no control is cut, sliders keep a 120 px track and the preview stays", async ({ page }) => {
    await openEditor(page);
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
    await expect(page.getByRole("button", { name: "Live preview" })).toBeVisible();
    expect(await cutControls(page)).toEqual([]);
    const tracks = await trackWidths(page);
    expect(tracks.length).toBeGreaterThan(5);
    expect(Math.min(...tracks)).toBeGreaterThanOrEqual(120);
    await textInPreview(page);
    await page.screenshot({ path: test.info().outputPath("zoom-200.png") });
    // The shapes' row wraps rather than cutting a word.
    const shapes = page.locator(".type-row__shapes .segmented-choice__segment");
    const tops = await shapes.evaluateAll((segments) =>
      segments.map((segment) => segment.getBoundingClientRect().top),
    );
    expect(new Set(tops).size).toBeGreaterThan(1);
  });

  test("the link's QR code and Info's rate button fit the window whole", async ({ page }) => {
    const inside = async (selector: string) => {
      const box = await page.locator(selector).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 195;
    };
    await openEditor(page);
    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Send as Link" }).click();
    const sheet = page.getByRole("dialog", { name: "Send as Link" });
    await expect(sheet.getByTestId("send-link")).toHaveAttribute("data-ready", "true");
    await animationsSettled(sheet);
    expect(await inside(".send-link__code")).toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    const rate = page.locator(".info-rate");
    await expect(rate).toBeVisible();
    // Nothing inside the button reaches past its border.
    expect(await rate.evaluate((button) => button.scrollWidth <= button.clientWidth)).toBe(true);
    expect(await inside(".info-rate")).toBe(true);
  });
});

test.describe("a small phone, 320 × 568", () => {
  for (const locale of supportedLocales) {
    test(`${locale}: the preview and its toggle stay, and no label is cut`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 320, height: 568 } });
      const page = await context.newPage();
      await openEditor(page);
      await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
      await expect(page.getByTestId("preview-toggle")).toBeVisible();
      expect(await cutControls(page)).toEqual([]);
      if (locale === "de") {
        const list = page.getByTestId("settings-list");
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await textInPreview(page);
        await page.screenshot({ path: test.info().outputPath("small-de-end.png") });
      }
      await context.close();
    });
  }
});
