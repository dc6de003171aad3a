import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

async function openInfo(page: Page) {
  // External pages are answered locally: the test machine has no network.
  await page
    .context()
    .route(/^https:\/\/(example\.org|www\.instagram\.com)\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>external</title>" }),
    );
  await page.goto("/");
  await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
}

test.describe("Info tab", () => {
  test("English texts, upper-cased profile button and the current year", async ({ page }) => {
    await openInfo(page);
    await expect(page.getByText("Reviews are very important.", { exact: false })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Contact via Instagram" })).toBeVisible();
    await expect(page.getByRole("button", { name: "OPEN TESSELMOOR" })).toBeVisible();
    const year = new Date().getFullYear();
    await expect(page.getByText(`© 2024–${year} Lumatik. All rights reserved.`)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("info-en.png") });
  });

  test("the section title has the editor's section-title style", async ({ page }) => {
    const style = (element: Element) => {
      const css = getComputedStyle(element);
      return [css.color, css.fontSize, css.fontWeight, css.letterSpacing, css.webkitLineClamp];
    };
    await page.goto("/");
    const editorTitle = await page.locator(".section-header__title").first().evaluate(style);
    await openInfo(page);
    const infoTitle = page.getByRole("heading", { name: "Contact via Instagram" });
    expect(await infoTitle.evaluate(style)).toEqual(editorTitle);
  });

  test("German texts", async ({ browser }) => {
    const context = await browser.newContext({
      locale: "de-DE",
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await openInfo(page);
    await expect(page.getByRole("heading", { name: "Kontakt via Instagram" })).toBeVisible();
    await expect(page.getByRole("button", { name: "TESSELMOOR ÖFFNEN" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Datenschutzbestimmungen" })).toBeVisible();
    await context.close();
  });

  // The Instagram card is English in every language but German: screen readers are told so.
  for (const [locale, tab, heading, lang] of [
    ["fr-FR", "Infos", "Contact via Instagram", "en"],
    ["de-DE", "Info", "Kontakt via Instagram", null],
  ] as const) {
    test(`${locale}: the contact card's language is ${lang ?? "the page's"}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto("/");
      await page.getByRole("navigation").getByRole("button", { name: tab }).click();
      const title = page.getByRole("heading", { name: heading });
      await expect(title).toBeVisible();
      const card = page.locator(".info-card--contact");
      for (const element of [title, card]) {
        if (lang) await expect(element).toHaveAttribute("lang", lang);
        else await expect(element).not.toHaveAttribute("lang");
      }
      await context.close();
    });
  }

  for (const [locale, tab, label] of [
    ["tr-TR", "Bilgi", '"LUMATIK" UYGULAMASINA\n5 YILDIZ VERİN'],
    ["el-GR", "Πληροφορίες", 'ΔΩΣΤΕ 5 ΑΣΤΕΡΙΑ\nΣΤΟ "LUMATIK"'],
  ] as const) {
    test(`the rate button is in capitals by the rules of ${locale}`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto("/");
      await page.getByRole("navigation").getByRole("button", { name: tab }).click();
      await expect(page.locator(".info-rate__label")).toHaveText(label);
      await page.screenshot({ path: test.info().outputPath(`info-${locale}.png`) });
      await context.close();
    });
  }

  test("a document opens, and a second quick Cancel closes nothing more", async ({ page }) => {
    await openInfo(page);
    const entry = () => page.evaluate(() => [location.href, JSON.stringify(history.state)]);
    const before = await entry();
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(
      dialog.frameLocator("iframe").getByRole("heading", { name: "Privacy Policy" }),
    ).toBeVisible();
    // A banner's pass repeats for ever (it never finishes): only what ends is waited for.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
          .map((animation) => animation.finished),
      ),
    );
    await page.screenshot({ path: test.info().outputPath("info-document.png") });
    // The second click lands while the dialog is still leaving.
    await dialog.getByRole("button", { name: "Cancel" }).dblclick();
    await expect(dialog).toHaveCount(0);
    // The dialog's own history entry is gone, and nothing before it: the app is where it was.
    await expect.poll(entry).toEqual(before);
    await expect(page.getByRole("button", { name: "Terms of Use" })).toBeVisible();
  });

  test("document links: YouTube blocked, other pages launched externally", async ({
    page,
    context,
  }) => {
    await openInfo(page);
    await hooks(page).run((h) => {
      h.showDocument(
        '<a href="https://www.youtube.com/watch?v=x">video</a> <a href="https://example.org/help">help</a> <a href="javascript:alert(1)">bad</a>',
      );
    });
    const frame = page.getByRole("dialog").frameLocator("iframe");
    await frame.getByText("video").click();
    await frame.getByText("bad").click();

    // Clicks are handled in order: once the allowed link's page has opened, the two before it
    // have been handled, and neither opened a page nor took the document away.
    const popup = context.waitForEvent("page");
    await frame.getByText("help").click();
    expect((await popup).url()).toContain("https://example.org/help");
    expect(context.pages()).toHaveLength(2);
    await expect(frame.getByText("video")).toBeVisible();
    await expect(page.getByRole("dialog")).toBeVisible();
  });

  test("the contact action falls back to the web profile", async ({ page, context }) => {
    await openInfo(page);
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "OPEN TESSELMOOR" }).click();
    expect((await popup).url()).toContain("https://www.instagram.com/tesselmoor/");
  });
});
