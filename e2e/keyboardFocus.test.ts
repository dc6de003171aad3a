// The keyboard's way through the app: sheets and dialogs take the focus, keep Tab inside and give
// it back to the control that opened them; the page reads in the order of the screen; a row of
// swatches is one Tab stop; sliders say their value in words.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

async function load(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
  await hooks(page).ready("editorState");
}

/** The focused element's accessible-ish name: its aria-label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return "";
    return (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
  });
}

/** Loads the page afresh and presses Tab up to `limit` times; the count at which `target` has focus. */
async function tabsTo(page: Page, target: Locator, limit = 150): Promise<number> {
  await load(page);
  // The page's start: the body itself has the focus, so the next Tab goes to its first stop.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute("tabindex");
  });
  const handle = await target.elementHandle();
  for (let count = 1; count <= limit; count++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((element) => document.activeElement === element, handle)) return count;
  }
  throw new Error(`not reached in ${limit} Tabs`);
}

/** Tabs through the open dialog `count` times; every stop must lie inside it. */
async function tabsStayIn(page: Page, dialog: Locator, count: number, shift = false) {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    names.push(await focusedName(page));
  }
  return names;
}

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

test.describe("sheets and dialogs keep the focus", () => {
  test.beforeEach(async ({ page }) => load(page));

  test("banner actions: focus moves in, Tab goes round inside, the page behind is inert, Escape gives it back", async ({
    page,
  }) => {
    const opener = page.getByRole("button", { name: "Banner actions" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: /What do you want to do/ });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(page.locator("#root")).toHaveJSProperty("inert", true);

    // Nine stops (eight actions and Cancel): Tab comes round to the first again.
    const names = await tabsStayIn(page, sheet, 11);
    expect(names.slice(0, 2)).toEqual(["Reset to Default", "Save as Template"]);
    expect(names[8]).toBe("Cancel");
    expect(names[9]).toBe("Reset to Default");
    expect((await tabsStayIn(page, sheet, 2, true)).at(-1)).toBe("Cancel");

    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect.poll(() => isFocused(opener)).toBe(true);
    await expect(page.locator("#root")).toHaveJSProperty("inert", false);
  });

  test("a choice in a sheet gives the focus back too, and so does a sheet that replaced another", async ({
    page,
  }) => {
    const opener = page.getByRole("button", { name: "Banner actions" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: /What do you want to do/ });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Send as Link" }).focus();
    await page.keyboard.press("Enter");
    const link = page.getByRole("dialog", { name: "Send as Link" });
    await expect(link).toBeVisible();
    await expect.poll(() => link.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, link, 6);
    await link.getByRole("button", { name: "Cancel" }).focus();
    await page.keyboard.press("Enter");
    await expect(link).toBeHidden();
    await expect.poll(() => isFocused(opener)).toBe(true);
  });

  test("font sheet and saved banners: in on opening, back to their buttons on Done and Close", async ({
    page,
  }) => {
    const family = page.getByRole("button", { name: /^Font Family/ });
    await family.scrollIntoViewIfNeeded();
    await family.focus();
    await page.keyboard.press("Enter");
    const font = page.getByRole("dialog", { name: "Banner Text Font" });
    await expect(font).toBeVisible();
    await expect.poll(() => font.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, font, 5);
    await font.getByRole("button", { name: "Done" }).focus();
    await page.keyboard.press("Enter");
    await expect(font).toBeHidden();
    await expect.poll(() => isFocused(family)).toBe(true);

    const savedButton = page.getByRole("button", { name: "Saved banners" });
    await savedButton.focus();
    await page.keyboard.press("Enter");
    const saved = page.getByRole("dialog", { name: "Saved Banners" });
    await expect(saved).toBeVisible();
    await expect.poll(() => saved.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, saved, 6);
    await tabsStayIn(page, saved, 3, true);
    await saved.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Enter");
    await expect(saved).toBeHidden();
    await expect.poll(() => isFocused(savedButton)).toBe(true);
  });

  test("a document dialog on Info takes the focus and gives it back on Escape", async ({
    page,
  }) => {
    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    const privacy = page.getByRole("button", { name: "Privacy Policy" });
    await privacy.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    await tabsStayIn(page, dialog, 4);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => isFocused(privacy)).toBe(true);
  });

  test("the export's progress dialog holds the focus on its Cancel; once stopped, the focus is back on Banner actions", async ({
    page,
  }) => {
    const opener = page.getByRole("button", { name: "Banner actions" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: /What do you want to do/ });
    await sheet.getByRole("button", { name: "Save as animated GIF" }).focus();
    await page.keyboard.press("Enter");
    const progress = page.getByRole("dialog", { name: /rendering GIF animation/ });
    await expect(progress).toBeVisible();
    const cancel = progress.getByRole("button", { name: "Cancel" });
    await expect.poll(() => isFocused(cancel)).toBe(true);
    await page.keyboard.press("Tab");
    expect(await isFocused(cancel)).toBe(true);
    await page.keyboard.press("Enter");
    await expect(progress).toHaveCount(0);
    await expect.poll(() => isFocused(opener)).toBe(true);
  });
});

test.describe("reading order and stops", () => {
  test.beforeEach(async ({ page }) => load(page));

  test("the message field and Play come within a dozen Tabs of the page start", async ({
    page,
  }) => {
    const message = await tabsTo(page, page.getByRole("textbox", { name: "Message" }));
    const play = await tabsTo(page, page.getByRole("button", { name: "Play", exact: true }));
    console.log(`Tabs to the message: ${message}, to Play: ${play}`);
    expect(message).toBeLessThanOrEqual(4);
    expect(play).toBeLessThanOrEqual(12);
    // The settings come after Play.
    const firstSetting = await tabsTo(page, page.getByRole("tab", { name: "Color", exact: true }));
    expect(firstSetting).toBeGreaterThan(play);
  });

  test("a swatch row is one Tab stop; the arrow keys, Home and End choose within it", async ({
    page,
  }) => {
    const strip = page.getByRole("radiogroup", { name: "Text color swatches" });
    await strip.scrollIntoViewIfNeeded();
    const white = strip.getByRole("radio", { name: "Color #FFFFFF" });
    await white.click();
    await expect(white).toHaveAttribute("aria-checked", "true");
    await expect(strip.locator('[tabindex="0"]')).toHaveCount(1);

    // One Tab leaves the row; Shift+Tab comes back to the chosen swatch.
    await page.keyboard.press("Tab");
    expect(await strip.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    await page.keyboard.press("Shift+Tab");
    expect(await isFocused(white)).toBe(true);

    const chosen = () =>
      strip.locator('[aria-checked="true"]').evaluateAll((all) => all.map((el) => el.ariaLabel));
    const textColor = () =>
      hooks(page).run((h) => [
        h.editorState.record.textColorDegree,
        h.editorState.record.textColorBrightness,
      ]);
    for (const [key, name] of [
      ["ArrowRight", "Color #000000"],
      ["ArrowRight", "Color #FF0000"],
      ["ArrowLeft", "Color #000000"],
      ["End", "Color #FF003D"],
      ["ArrowRight", "Color #00A2DA"],
      ["Home", "Color #00A2DA"],
      ["ArrowLeft", "Color #FF003D"],
    ] as const) {
      await page.keyboard.press(key);
      expect(await chosen()).toEqual([name]);
      expect(await focusedName(page)).toBe(name);
    }
    expect(await textColor()).not.toEqual([0, 200]);
    expect(
      await strip.locator('[tabindex="0"]').evaluateAll((all) => all.map((el) => el.ariaLabel)),
    ).toEqual(["Color #FF003D"]);
  });

  test("sliders say their value in words", async ({ page }) => {
    const hue = page.getByRole("slider", { name: "Text color hue" });
    await expect(hue).toHaveAttribute("aria-valuetext", "195°");
    const brightness = page.getByRole("slider", { name: "Text color brightness" });
    await expect(brightness).toHaveAttribute("aria-valuetext", "55%");
    const speed = page.getByRole("slider", { name: "Scrolling Speed" });
    await speed.scrollIntoViewIfNeeded();
    await speed.focus();
    await page.keyboard.press("End");
    await expect(speed).toHaveAttribute("aria-valuetext", "100%");
    await page.keyboard.press("Home");
    await expect(speed).toHaveAttribute("aria-valuetext", "0%");
    for (const slider of await page.getByRole("slider").all()) {
      expect(await slider.getAttribute("aria-valuetext")).toMatch(/^(\d+ ?%|\d+°|\d+ Dots.*)$/);
    }
  });
});
