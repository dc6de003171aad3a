// Deleting a saved banner shows itself and can be undone, by pointer and by keyboard; Reset to
// Default can be undone too; moving a banner by keyboard is announced in the user's language.
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { animationsSettled, keyboardDragListening } from "./helpers/settled";
import { storedText } from "./helpers/stored";

/**
 * Both hooks must be ready before any test goes on, because saveBanners copies editorState.record
 * and writes through savedBannersStorage.
 */
async function load(page: Page) {
  await page.goto("/");
  await hooks(page).ready("savedBannersStorage", "editorState");
  await page.waitForFunction(() => document.querySelector("textarea")?.value !== "");
}

/** Saves banners through the store, oldest first: the list then shows them newest first. */
async function saveBanners(page: Page, texts: string[]) {
  // The callback works on the page's own store, so the texts are handed over as an argument
  // instead of being read from the test's scope.
  await hooks(page).run(async (h, all) => {
    const store = h.savedBannersStorage();
    // Each save is awaited before the next begins, which fixes the order: One, Two, Three saved in
    // turn are listed as Three, Two, One.
    for (const text of all) {
      // The spread makes a new record that differs from the editor's only in its text, so the
      // record being edited stays as it was.
      const record = { ...h.editorState.record, textString: text };
      // A refused save stops the test here, where the cause is plain, and not later at a row that
      // is missing.
      if (!(await store.addBanner(record))) throw new Error("not stored");
    }
  }, texts);
}

/**
 * Reads the store's list and not the drawn rows. Compared with rowTexts, it shows that the list on
 * screen and the store agree.
 */
const storedTexts = (page: Page) =>
  hooks(page).run((h) => h.savedBannersStorage().banners.map((banner) => banner.textString));

/**
 * One name finds both the button and the dialog it opens, so a test in another language passes
 * only its own title. The sheet is returned once its animations are over, so later clicks and
 * measurements meet controls that no longer move.
 */
async function openSaved(page: Page, name = "Saved Banners"): Promise<Locator> {
  await page.getByRole("button", { name }).click();
  const sheet = page.getByRole("dialog", { name });
  await expect(sheet).toHaveAttribute("data-state", "open");
  await animationsSettled(sheet);
  return sheet;
}

/**
 * Edit mode is read from the first row, so at least one banner must have been saved before this is
 * called.
 */
async function startEditing(sheet: Locator, name = "Edit") {
  await sheet.getByRole("button", { name }).click();
  await expect(sheet.getByTestId("saved-banner").first()).toHaveAttribute("data-editing", "true");
  await animationsSettled(sheet);
}

/**
 * Reads the rows as they are at that moment, without waiting. After a change it therefore belongs
 * inside expect.poll.
 */
const rowTexts = (sheet: Locator) =>
  sheet.getByTestId("saved-banner").locator(".saved-row__text").allTextContents();

/**
 * An icon button is known by its aria-label, other elements by their text. With nothing focused
 * the body is the active element, so its text comes back and matches no button's name.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute("aria-label") ?? active?.textContent ?? "";
  });

test.describe("deleting a saved banner", () => {
  // Playwright gives each test a fresh context with empty storage, so every test in this group
  // starts with exactly Three, Two, One.
  test.beforeEach(async ({ page }) => {
    await load(page);
    await saveBanners(page, ["One", "Two", "Three"]);
  });

  test("every row has a delete button in edit mode; Undo puts the banner back in its place, stored", async ({
    page,
  }) => {
    let sheet = await openSaved(page);
    // A locator is looked up anew at each use: this one finds nothing visible now, three buttons
    // in edit mode, and two after the delete.
    const deletes = sheet.getByRole("button", { name: "Delete banner" });
    await expect(deletes.first()).toBeHidden();
    await startEditing(sheet);
    await expect(deletes).toHaveCount(3);
    for (const button of await deletes.all()) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }

    // Index 1 is Two, the middle row. Only a middle row proves the place: an Undo that put the
    // banner first or last would give a different order below.
    await deletes.nth(1).click();
    await expect.poll(() => rowTexts(sheet)).toEqual(["Three", "One"]);
    const toast = page.getByRole("status").filter({ hasText: "Banner deleted" });
    await expect(toast).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("delete-undo-toast.png") });
    expect(await storedTexts(page)).toEqual(["Three", "One"]);

    await toast.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => rowTexts(sheet)).toEqual(["Three", "Two", "One"]);
    await expect(toast).toHaveCount(0);

    // The reload drops everything held in memory, so the rows read afterwards can come only from
    // what was stored.
    await page.reload();
    await hooks(page).ready("savedBannersStorage");
    sheet = await openSaved(page);
    expect(await rowTexts(sheet)).toEqual(["Three", "Two", "One"]);
  });

  test("by keyboard: Enter deletes, the focus goes to the next row, Tab reaches Undo", async ({
    page,
  }) => {
    const sheet = await openSaved(page);
    await startEditing(sheet);
    // The first row is Three, the newest. Once it is gone, Two moves up into its place and should
    // take the focus.
    await sheet.getByRole("button", { name: "Delete banner" }).first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "One"]);
    // The row now in the deleted one's place has the focus.
    await expect
      .poll(() =>
        sheet
          .getByTestId("saved-banner")
          .first()
          .evaluate((row) => row.contains(document.activeElement)),
      )
      .toBe(true);
    // A row holds other controls too, such as the one for moving it, so being inside the row is
    // not enough: the focus must be on its delete button.
    expect(await focusedName(page)).toBe("Delete banner");

    const undo = page.getByRole("status").getByRole("button", { name: "Undo" });
    await expect(undo).toBeVisible();
    let presses = 0;
    // Walks backwards through the focus order until Undo has the focus. The count is checked
    // before each press, so at most 12 are sent and an unreachable button fails the test instead
    // of looping until the timeout.
    while (!(await undo.evaluate((button) => button === document.activeElement))) {
      presses += 1;
      expect(presses).toBeLessThanOrEqual(12);
      await page.keyboard.press("Shift+Tab");
    }
    await page.keyboard.press("Enter");
    await expect.poll(() => rowTexts(sheet)).toEqual(["Three", "Two", "One"]);
    expect(await storedTexts(page)).toEqual(["Three", "Two", "One"]);
    await page.reload();
    await hooks(page).ready("savedBannersStorage");
    // Polled, because the store may still be reading its list when the hook is ready.
    await expect.poll(() => storedTexts(page)).toEqual(["Three", "Two", "One"]);
  });

  test("the Undo outlives the sheet: closed right after a delete, the toast stays and still undoes", async ({
    page,
  }) => {
    const sheet = await openSaved(page);
    await startEditing(sheet);
    await sheet.getByRole("button", { name: "Delete banner" }).first().click();
    await expect.poll(() => storedTexts(page)).toEqual(["Two", "One"]);
    // The toast must be there before Escape is pressed; otherwise the test would not show that it
    // survives the sheet's closing.
    await expect(page.locator(".toast__action")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    const undo = page.locator(".toast").getByRole("button", { name: "Undo" });
    await expect(undo).toBeVisible();
    await undo.click();
    await expect.poll(() => storedTexts(page)).toEqual(["Three", "Two", "One"]);
  });

  test("an Undo that cannot be stored says so and lists nothing it did not store", async ({
    page,
  }) => {
    const sheet = await openSaved(page);
    await startEditing(sheet);
    await sheet.getByRole("button", { name: "Delete banner" }).last().click();
    await expect.poll(() => rowTexts(sheet)).toEqual(["Three", "Two"]);
    // Replaces the method on this page's store only, after the delete has gone through and before
    // Undo is clicked. Undo then gets false, the answer for a banner that was not stored.
    await hooks(page).run((h) => {
      h.savedBannersStorage().restoreBanner = async () => false;
    });
    await page.getByRole("status").getByRole("button", { name: "Undo" }).click();
    await expect(page.locator(".toast")).toHaveText(/could not be put back/);
    // Read once the toast has reported the failure: One, the deleted banner, must not be back
    // among the rows.
    expect(await rowTexts(sheet)).toEqual(["Three", "Two"]);
  });
});

test("Reset to Default can be undone, and the banner given back is kept over a reload", async ({
  page,
}) => {
  await load(page);
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  await input.fill("Mine");
  await input.press("Escape");
  await expect(input).toHaveValue("Mine");
  const bold = page.getByRole("button", { name: "Bold" });
  // Bold is off by default, so turning it on changes a second setting. Undo must then bring back
  // the whole banner and not just its text.
  await bold.click();
  await expect(bold).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Reset to Default" }).click();
  await expect(input).toHaveValue("Your message");
  await expect(bold).toHaveAttribute("aria-pressed", "false");
  const toast = page.getByRole("status").filter({ hasText: "Banner reset to default" });
  await toast.getByRole("button", { name: "Undo" }).click();
  await expect(input).toHaveValue("Mine");
  await expect(bold).toHaveAttribute("aria-pressed", "true");

  // By keyboard: the focus is back on Banner actions once the sheet has gone; Ctrl+Z undoes.
  const actions = page.getByRole("button", { name: "Banner actions" });
  await actions.focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "Reset to Default" }).focus();
  await page.keyboard.press("Enter");
  await expect(input).toHaveValue("Your message");
  await expect
    .poll(() => actions.evaluate((button) => button === document.activeElement))
    .toBe(true);
  await expect(page.locator(".toast")).toContainText("Banner reset to default");
  // The focus is on a button here, so the keys reach the app's own undo and not the text field's
  // built-in one.
  await page.keyboard.press("Control+z");
  await expect(input).toHaveValue("Mine");
  await expect(page.locator(".toast")).toHaveCount(0);

  // Kept once the editor has written it: wait for the stored text, then reload.
  await expect.poll(() => storedText(page, "currentBanner")).toContain('"Mine"');
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Mine");
});

/**
 * The language belongs to a browser context, so this page needs one of its own, which the caller
 * closes. Playwright Test applies the configured baseURL to it, so load can still open "/".
 */
async function germanPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 844 },
  });
  return context.newPage();
}

test("moving a banner by keyboard is explained and announced in the user's language", async ({
  browser,
}) => {
  const page = await germanPage(browser);
  await load(page);
  await saveBanners(page, ["Eins", "Zwei", "Drei"]);
  const sheet = await openSaved(page, "Gespeicherte Banner");
  await startEditing(sheet, "Bearbeiten");
  // Saved last, Drei is at the top, so this is its handle.
  const handle = sheet.getByRole("button", { name: "Verschieben" }).first();
  await expect(handle).toHaveAttribute("aria-roledescription", "verschiebbarer Banner");
  await expect(handle).toHaveAccessibleDescription(/Pfeiltasten/);
  const live = page.locator('[id^="DndLiveRegion"]');

  await handle.focus();
  await page.keyboard.press("Space");
  await expect(sheet.getByTestId("saved-banner").first()).toHaveAttribute("data-lifted", "true");
  await expect(live).toHaveText("Banner an Position 1 von 3 aufgenommen.");
  // An arrow key pressed before the drag listens for keys would be lost, and the position would
  // stay at 1.
  await keyboardDragListening(page);
  await page.keyboard.press("ArrowDown");
  await expect(live).toHaveText("Der Banner ist jetzt an Position 2 von 3.");
  await page.keyboard.press("Space");
  await expect(live).toHaveText("Banner an Position 2 von 3 abgelegt.");
  // Drei went from position 1 to 2, turning Drei, Zwei, Eins into Zwei, Drei, Eins. Polled, since
  // the store may follow the announcement a little later.
  await expect.poll(() => storedTexts(page)).toEqual(["Zwei", "Drei", "Eins"]);
  await page.context().close();
});
