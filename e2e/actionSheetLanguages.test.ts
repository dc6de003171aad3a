import { expect, type Locator, type Page, test } from "@playwright/test";

// Boxes whose text is clamped or spills out, as "text: content size in box size" for the message.
function cutTexts(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) =>
    elements
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map(
        (e) =>
          `${e.textContent}: ${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight}`,
      ),
  );
}

// A banner's pass repeats for ever (it never finishes): only what ends is waited for.
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished),
    ),
  );

// Languages with long export texts: the Mexican set, Turkish title case and Greek.
for (const locale of ["es-MX", "tr-TR", "el-GR"]) {
  test(`the banner actions show every text whole in ${locale}`, async ({ browser }) => {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator(".editor__settings .row-label").first()).toBeVisible();
    // The whole settings list, for looking at its labels in this language.
    await page.setViewportSize({ width: 390, height: 3000 });
    for (const [part, y] of [0, 700, 1400].entries()) {
      const clip = { x: 0, y, width: 390, height: 700 };
      await page.screenshot({
        path: test.info().outputPath(`settings-${locale}-${part}.png`),
        clip,
      });
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // The app bar's last button opens the actions, whatever language its label is in.
    await page.locator(".editor__app-bar button").last().click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("button")).toHaveCount(9);
    await settled(page);
    // The title, each action, and the action card, which would scroll if the actions outgrew it.
    const boxes = sheet.locator(
      ".action-sheet__title, .action-sheet__action, .action-sheet__actions",
    );
    expect(await cutTexts(boxes)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`actions-${locale}.png`) });
    await context.close();
  });
}
