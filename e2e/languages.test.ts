/*
 * Opens the app under many browser locales and gathers the layout problems of its labels as
 * strings. A helper measures the labels inside the page; the tests expect its list to be empty, so
 * a failure prints each label at fault. A first group of locales is also scrolled through and
 * photographed, and one test switches the language of a page that is already running.
 */
import { expect, type Page, test } from "@playwright/test";

const shots = "/tmp/language-shots";

/**
 * Labels whose text overflows their box, and words broken inside without a hyphen: for each
 * label, every line break that falls inside a word must come with a hyphen.
 */
function cutOrBrokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const selector = ".row-label, .segment-label, .section-header__title, .font-button";
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const text = element.textContent ?? "";
      // Both widths are whole numbers, so one pixel of rounding is let through: 101 in a box of
      // 100 passes, 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1) problems.push(`overflows: ${text}`);
      // A label clamped to a number of lines hides the rest below its box.
      if (element.scrollHeight > element.clientHeight + 1) problems.push(`cut: ${text}`);
      // This check has no slack: with an ellipsis, even 101 against 100 hides letters.
      if (
        getComputedStyle(element).textOverflow === "ellipsis" &&
        element.scrollWidth > element.clientWidth
      ) {
        problems.push(`ellipsis: ${text}`);
      }
      // Where each character's line box starts: a new line inside a word must follow a hyphen.
      const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
      // Only text directly inside the label is measured. The loop counts through the whole
      // textContent but measures in this one node, so both must hold the same text.
      if (!node) continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        // Tops of 100, 100 and 120 put the third character on a new line; differences up to 2
        // pixels count as the same line.
        if (lastTop !== null && top > lastTop + 2) {
          const before = text.charAt(i - 1);
          // Thai and Chinese or Japanese text breaks between letters by design.
          const spaced = (char: string) =>
            /\p{L}/u.test(char) &&
            !/[\p{sc=Thai}\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]/u.test(char);
          // A break after a space, a hyphen or a soft hyphen is fine, as none of them is a letter.
          // "Hinter-|grund" passes and "Hinter|grund" is reported.
          const inWord = spaced(before) && spaced(text.charAt(i));
          if (inWord)
            problems.push(`broken without a hyphen: ${text.slice(0, i)}|${text.slice(i)}`);
        }
        lastTop = top;
      }
    }
    return problems;
  });
}

for (const locale of ["de-DE", "fi-FI", "ru-RU", "el-GR"]) {
  test(`${locale}: <html lang> follows the language, and no label is cut or broken mid-word`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", locale.slice(0, 2));
    await expect(page.locator(".section-header__title").first()).toBeVisible();
    const list = page.getByTestId("settings-list");
    const problems: string[] = [];
    for (let shot = 0; ; shot++) {
      await page.screenshot({ path: `${shots}/editor-${locale}-${shot}.png` });
      const atEnd = await list.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
      if (atEnd) break;
      // Steps of 0.8 of the height let neighbouring pictures overlap. A list 600 high with 1000 of
      // content goes from 0 to 400, its end, and gives two pictures.
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
    }
    problems.push(...(await cutOrBrokenLabels(page)));
    expect(problems).toEqual([]);
    await context.close();
  });
}

test("<html lang> changes with the device language while the app runs", async ({ browser }) => {
  const context = await browser.newContext({ locale: "de-DE" });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await page.evaluate(() => {
    // The own property hides the browser's getter, and it must be in place before the event, so
    // that a listener reads the new value.
    Object.defineProperty(navigator, "languages", { get: () => ["el-GR"], configurable: true });
    window.dispatchEvent(new Event("languagechange"));
  });
  await expect(page.locator("html")).toHaveAttribute("lang", "el");
  await expect(page.getByText("Φόντο banner").first()).toBeVisible();
  await context.close();
});

test("no label is cut or broken mid-word in any of the 21 languages", async ({ browser }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  for (const locale of [
    ...["da", "en", "es", "es-MX", "fr", "id", "it", "ja", "ko", "ms", "nb", "nl"],
    ...["pt-BR", "pt-PT", "sv", "th", "tr", "vi", "zh-CN", "zh-TW"],
  ]) {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator(".section-header__title").first()).toBeVisible();
    // The locale goes in front because the problems of all these languages end in one list.
    problems.push(...(await cutOrBrokenLabels(page)).map((problem) => `${locale}: ${problem}`));
    await context.close();
  }
  expect(problems).toEqual([]);
});
