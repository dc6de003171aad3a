// Back closes only the overlay that is open, and the banner being edited survives Back out of
// the app and a reload.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { storedText, storeText } from "./helpers/stored";

const shots = "/tmp/iss10-shots";

// A service worker would answer the page before the app with the app itself.
test.use({ serviceWorkers: "block" });
const actionsTitle = 'What do you want to do with this "Lumatik" presentation?';

function input(page: Page): Locator {
  return page.getByRole("textbox", { name: "Message" });
}

/**
 * Replaces the whole message, as fill does not append to the text already there.
 */
async function typeMessage(page: Page, text: string): Promise<void> {
  await input(page).focus();
  await input(page).fill(text);
  await input(page).press("Escape");
}

/**
 * Reads the marker that an open overlay leaves on the current history entry. Null means the entry
 * has no state or its state carries no marker, so the tests use it to tell whether an overlay
 * still owns an entry.
 */
function overlayToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (history.state as { lumatikOverlay?: string } | null)?.lumatikOverlay ?? null,
  );
}

async function keptText(page: Page): Promise<string | null> {
  const kept = await storedText(page, "currentBanner");
  return kept === null ? null : (JSON.parse(kept) as { textString: string }).textString;
}

/** Opens the app over a page of its own, so Back with nothing open has somewhere to go. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/manifest.webmanifest");
  await page.goto("/");
  await expect(input(page)).toBeVisible();
}

/**
 * Each opener clicks its button and returns the sheet's locator without waiting for it; callers do
 * the waiting. The name doubles as the assertion message, so a failure in the loop tells which
 * overlay broke.
 */
const editorOverlays: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the banner actions",
    async (page) => {
      await page.getByRole("button", { name: "Banner actions" }).click();
      return page.getByRole("dialog", { name: actionsTitle });
    },
  ],
  [
    "the saved banners",
    async (page) => {
      await page.getByRole("button", { name: "Saved banners" }).click();
      return page.getByRole("dialog", { name: "Saved Banners" });
    },
  ],
  [
    "the font sheet",
    async (page) => {
      // Matched by its beginning, so whatever follows "Font Family" in the button's name does not
      // matter.
      await page.getByRole("button", { name: /^Font Family/ }).click();
      return page.getByRole("dialog", { name: "Font" });
    },
  ],
];

test("Back with a sheet open closes only it and keeps the typed text", async ({ page }) => {
  await openApp(page);
  await typeMessage(page, "Typed before Back");
  // All overlays run in the same page without a reload, so an entry left behind by one would
  // disturb the next.
  for (const [name, open] of editorOverlays) {
    const sheet = await open(page);
    await expect(sheet, name).toBeVisible();
    // Going back before the overlay has its own history entry would leave the app for the manifest
    // page, so the marker is awaited first.
    await expect.poll(() => overlayToken(page), name).not.toBeNull();
    await page.goBack();
    await expect(sheet, name).toBeHidden();
    // Still on the app's path: Back used up the overlay's entry and not the app's own.
    expect(new URL(page.url()).pathname, name).toBe("/");
    await expect(input(page), name).toHaveValue("Typed before Back");
    expect(await overlayToken(page), name).toBeNull();
  }
});

test("a sheet closed by Cancel leaves no entry: the player's Back and the app's own Back still work", async ({
  page,
}) => {
  await openApp(page);
  await typeMessage(page, "Kept on leaving");
  const [, openActions] = editorOverlays[0] as [string, (page: Page) => Promise<Locator>];
  const sheet = await openActions(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toBeHidden();
  // The entry may go slightly after the sheet does. The player has to open from a clean entry, or
  // the Back steps below would be counted wrongly.
  await expect.poll(() => overlayToken(page)).toBeNull();

  // The player takes its own entry and Back closes it.
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByTestId("player")).toBeVisible();
  await page.goBack();
  // A count of zero requires the player to be gone from the DOM, not merely hidden.
  await expect(page.getByTestId("player")).toHaveCount(0);
  await expect(input(page)).toHaveValue("Kept on leaving");

  // With nothing open, Back leaves the app; the typed banner is kept for the return.
  await page.goBack();
  // A single Back reaches the page under the app, which proves that neither the cancelled sheet
  // nor the closed player left an entry in between.
  await expect.poll(() => new URL(page.url()).pathname).toBe("/manifest.webmanifest");
  // The manifest shares the app's origin, so localStorage can still be read from here.
  expect(await keptText(page)).toBe("Kept on leaving");
  await page.goForward();
  await expect(input(page)).toHaveValue("Kept on leaving");
  expect(await keptText(page)).toBe("Kept on leaving");
});

test("Back with a document open closes the document and stays on Info", async ({ page }) => {
  await openApp(page);
  await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  // The locator is looked up afresh at each use, so it also serves the second opening below.
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  // Its history entry is taken just after it shows.
  await expect.poll(() => overlayToken(page)).not.toBeNull();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Privacy Policy" })).toBeVisible();
  expect(await overlayToken(page)).toBeNull();
  // Opened again and closed by its Cancel, it leaves no entry behind.
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => overlayToken(page)).toBeNull();
});

test("a typed banner survives a reload, and Reset to Default replaces it", async ({ page }) => {
  await page.goto("/");
  await expect(input(page)).toHaveValue("Your message");
  await typeMessage(page, "Still here after a reload");
  await page.getByRole("group", { name: "Mode" }).getByRole("button", { name: "HD" }).click();
  // The reload must wait until the text has reached storage, or it could bring back the older
  // banner.
  await expect.poll(() => keptText(page)).toBe("Still here after a reload");
  await page.reload();
  await expect(input(page)).toHaveValue("Still here after a reload");
  // The mode chosen above returns with the text, so more of the record than the message is kept.
  expect(await hooks(page).run((h) => h.editorState.record.mode)).toBe("hd");
  await page.screenshot({ path: `${shots}/kept-after-reload.png` });

  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Reset to Default" }).click();
  await expect(input(page)).toHaveValue("Your message");
  // Waiting for the stored default makes the next reload test the reset itself and not the timing
  // of the write.
  await expect.poll(() => keptText(page)).toBe("Your message");
  await page.reload();
  await expect(input(page)).toHaveValue("Your message");
});

test("a kept text that is not a record gives the default start", async ({ page }) => {
  await page.goto("/");
  await storeText(page, "currentBanner", '{"textString":"half');
  await page.reload();
  await expect(input(page)).toHaveValue("Your message");
});

test("the copy of the last commit starts the editor, and the database's record wins over a stale copy", async ({
  page,
}) => {
  const copy = () => page.evaluate(() => localStorage.getItem("currentBannerMirror"));
  await page.goto("/");
  await expect(input(page)).toHaveValue("Your message");
  // Nothing kept yet: the copy says so once the database has answered.
  await expect.poll(copy).toBe("none");
  await typeMessage(page, "From the database");
  await expect.poll(() => keptText(page)).toBe("From the database");
  const kept = await storedText(page, "currentBanner");
  await expect.poll(copy).toBe(kept);

  // A copy another tab left behind: the database's record takes its place.
  await page.evaluate(
    (text) => localStorage.setItem("currentBannerMirror", text),
    kept?.replace("From the database", "A stale copy") ?? "",
  );
  await page.reload();
  await expect(input(page)).toHaveValue("From the database");
  await expect.poll(copy).toBe(kept);
  await page.screenshot({ path: `${shots}/kept-over-stale-copy.png` });
  // Taking it is no edit: the database still holds the same text.
  expect(await storedText(page, "currentBanner")).toBe(kept);
});
