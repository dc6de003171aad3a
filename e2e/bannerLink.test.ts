/*
 * Sends banners out of the app and back in, as a link with its QR code and as a backup file, and
 * also checks the install button. Most round trips end in a second browser context with empty
 * storage, so what arrives there can only have come through the link or file. The helpers wait for
 * the app's hooks, its start message and the end of sheet animations before acting, because typing
 * or taking pictures earlier would race with the app. Screenshots go to a shared directory created
 * while the module loads.
 */
import { mkdirSync } from "node:fs";
import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import jsQR from "jsqr";
import sharp from "sharp";
import { hooks } from "./helpers/hooks";
import { storedText as stored, storedBanners } from "./helpers/stored";

const shots = "/tmp/banner-link-shots";
mkdirSync(shots, { recursive: true });

const editorRecord = (page: Page) =>
  hooks(page).run((h) => {
    // The id is left out so that the sender's record and the one opened from its link can be
    // compared as a whole by their contents.
    const { id: _id, ...record } = h.editorState.record;
    return record;
  });

/** The app's toast (the saved list's drag-and-drop keeps a live region of its own). */
const toast = (page: Page) => page.locator(".toast[role=status]");

const storedTexts = async (page: Page): Promise<string[]> =>
  (await storedBanners(page)).map((banner) => banner.textString);

/**
 * The path may carry a link's hash, which lets a test start the app directly on a link.
 */
async function openApp(page: Page, path = "/") {
  await page.goto(path);
  await hooks(page).ready("editorState");
}

async function typeMessage(page: Page, text: string) {
  const input = page.getByRole("textbox", { name: "Message" });
  // The app fills in its start message by itself. Typing before that has happened could see the
  // text replaced.
  await expect(input).toHaveValue("Your message");
  await input.focus();
  await input.fill(text);
  await input.press("Escape");
}

/** Opens "Send as Link" and waits for its QR code (or its too-long notice). */
async function openLinkSheet(
  page: Page,
  sendLink = "Send as Link",
  actions = "Banner actions",
): Promise<Locator> {
  await page.getByRole("button", { name: actions }).click();
  await page.getByRole("button", { name: sendLink }).click();
  const sheet = page.getByRole("dialog", { name: sendLink });
  // data-ready also turns true for a banner too long for a code, so this wait works for both
  // outcomes.
  await expect(sheet.getByTestId("send-link")).toHaveAttribute("data-ready", "true");
  // The sheet has risen once its transitions have ended.
  await expect
    .poll(() => sheet.evaluate((element) => element.getAnimations({ subtree: true }).length))
    .toBe(0);
  return sheet;
}

/** Reads the QR code from a screenshot of the sheet, as a camera would. */
async function readQr(sheet: Locator): Promise<string | null> {
  const png = await sheet.locator(".send-link__code").screenshot();
  // jsQR expects four bytes per pixel, red, green, blue and alpha. ensureAlpha adds the fourth
  // channel where the picture has none; with three, the pixels would be read out of step.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Gives null when no code is found, so a comparison with the copied link then fails with a clear
  // difference.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

async function grantClipboard(context: BrowserContext) {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

test.describe("send as link", () => {
  test("the QR code holds the copied link, which plays the banner in a new page and keeps it", async ({
    page,
    context,
    browser,
  }) => {
    // The test reads the clipboard back from the page, which needs this permission.
    await grantClipboard(context);
    await openApp(page);
    await typeMessage(page, "Hello from the link 🎉");
    // Taken before the link is made, as the state the receiving page has to reproduce.
    const sent = await editorRecord(page);

    const sheet = await openLinkSheet(page);
    const qrBox = await sheet.locator(".send-link__code").boundingBox();
    expect(qrBox?.width).toBeGreaterThanOrEqual(240);
    await page.screenshot({ path: `${shots}/link-sheet-en.png` });
    const decoded = await readQr(sheet);
    await sheet.getByRole("button", { name: "Copy Link" }).click();
    await expect(toast(page)).toHaveText("The link was copied.");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The code is decoded from pixels and the link is read from the clipboard, so equality shows
    // that both ways of sharing carry the same address.
    expect(decoded).toBe(copied);
    // The banner sits behind the #, a part of the address that browsers do not send to the server.
    expect(copied.startsWith(`${new URL(page.url()).origin}/#b=1`)).toBe(true);
    expect(copied.length).toBeLessThan(200);
    await expect(sheet.getByText(copied.slice(0, 30))).toBeVisible();

    // A new page with its own profile: the banner plays at once.
    const other = await browser.newContext();
    const friend = await other.newPage();
    await friend.goto(copied);
    const player = friend.getByTestId("player");
    await expect(player).toBeVisible();
    // The app takes the hash out of the address once it has read it. The reload further down
    // depends on this: with the hash still there, the link would be opened again.
    expect(new URL(friend.url()).hash).toBe("");
    await player.click();
    await expect(player).toBeHidden();
    await expect(toast(friend)).toHaveText(
      "The banner from the link was added to your saved banners.",
    );
    await expect(friend.getByRole("textbox", { name: "Message" })).toHaveValue(
      "Hello from the link 🎉",
    );
    expect(await editorRecord(friend)).toEqual(sent);
    // Exactly one entry: opening the link saves the banner once. The same check after the reload
    // shows that no second copy is added.
    expect(await storedTexts(friend)).toEqual(["Hello from the link 🎉"]);

    // A reload does not open it again: the editor keeps it as the banner being edited.
    await friend.reload();
    await expect(friend.getByRole("textbox", { name: "Message" })).toHaveValue(
      "Hello from the link 🎉",
    );
    await expect(friend.getByTestId("player")).toBeHidden();
    expect(await storedTexts(friend)).toEqual(["Hello from the link 🎉"]);
    await other.close();
  });

  test("Share hands the link and the subject to the browser's share sheet", async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      const calls: ShareData[] = [];
      Object.assign(window, { __shares: calls });
      Object.defineProperty(navigator, "canShare", { value: () => true });
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          calls.push(data);
        },
      });
    });
    await openApp(page);
    const sheet = await openLinkSheet(page);
    const decoded = await readQr(sheet);
    await sheet.getByRole("button", { name: "Share" }).click();
    // The sheet closes after sharing, so by now the call has been made and the list can be read
    // without polling.
    await expect(sheet).toBeHidden();
    const shares = await page.evaluate(
      () => (window as unknown as { __shares: ShareData[] }).__shares,
    );
    expect(shares).toEqual([{ url: decoded, title: '"Lumatik" Message' }]);
    await expect(toast(page)).toHaveCount(0);
  });

  test("a banner too long for a QR code says so and can still be copied", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await openApp(page);
    // After the start message, which would otherwise replace the text written here.
    await hooks(page).until((h) => h.editorState.started);
    await hooks(page).run((h) => {
      // Text that deflate cannot shrink much: past what version 40-M holds.
      let seed = 7;
      const letters = Array.from({ length: 6000 }, () => {
        // A fixed start value gives the same text in each run. The first step is 7 × 48271 =
        // 337897, whose remainder by 90 is 37, so the first character has code 33 + 37 = 70, an F.
        // Codes run from 33 to 122, all printable ASCII. The products stay far below 2^53, so they
        // are exact.
        seed = (seed * 48271) % 2147483647;
        return String.fromCharCode(33 + (seed % 90));
      });
      h.editorState.update((record) => ({ ...record, textString: letters.join("") }));
    });
    const sheet = await openLinkSheet(page);
    await expect(
      sheet.getByText("This banner is too long for a QR code.", { exact: false }),
    ).toBeVisible();
    await expect(sheet.locator(".send-link__qr")).toHaveCount(0);
    await sheet.getByRole("button", { name: "Copy Link" }).click();
    await expect(toast(page)).toHaveText("The link was copied.");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // 2331 bytes is the most a version 40 code holds at level M. A longer link shows that the
    // notice was due and that copying is not bound by that limit.
    expect(copied.length).toBeGreaterThan(2331);
  });

  test("a link opened over an edited banner saves that banner first", async ({ page }) => {
    await openApp(page);
    const link = await page.evaluate(async () => {
      // The link of a banner made in another copy of the app.
      const json = JSON.stringify({
        textString: "Linked",
        mode: "hd",
        backgroundTyp: 2,
        backgroundAnimation: "not-in-the-catalogue",
        dotSize: 40,
      });
      // Builds the link's payload by hand: JSON, compressed as raw deflate, then base64 with - for
      // +, _ for / and no padding, which are characters that can stand in an address unescaped.
      // The sheet's own link is checked against the same alphabet in the German test.
      const stream = new Blob([json]).stream().pipeThrough(new CompressionStream("deflate-raw"));
      const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
      const text = btoa(String.fromCharCode(...bytes));
      return `#b=1${text.replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "")}`;
    });
    await typeMessage(page, "Work in progress");
    await hooks(page).run((h, hash) => {
      // replaceState changes the address without loading the page or firing a hashchange event, so
      // the opening has to be started by the call that follows.
      history.replaceState(null, "", hash);
      void h.openLinkedBanner();
    }, link);
    await page.getByTestId("player").click();
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Linked");
    // The unknown animation is dropped for the colour background.
    expect(await editorRecord(page)).toMatchObject({
      mode: "hd",
      dotSize: 40,
      textScrollSpeed: 50,
      backgroundTyp: 0,
      backgroundAnimation: "",
    });
    // The banner being edited is saved as well as the linked one, and the linked one stands first
    // in the list.
    await expect.poll(() => storedTexts(page)).toEqual(["Linked", "Work in progress"]);
  });

  test("a bad link says so and changes nothing", async ({ page, context }) => {
    // An element without any banner fields. It has to come through unchanged, so the final check
    // compares the stored text itself and not the parsed banners.
    const saved = JSON.stringify([{ note: "kept as it is" }]);
    await context.addInitScript((text) => {
      // A marker of its own records that the list was seeded, so a later load would not write it
      // again whatever had become of savedBanners.
      if (localStorage.getItem("seeded") === null) {
        localStorage.setItem("seeded", "1");
        localStorage.setItem("savedBanners", text);
      }
    }, saved);
    await openApp(page, "/#b=1!!not-a-banner");
    await expect(toast(page)).toHaveText(
      "This link does not hold a readable banner. Nothing was changed.",
    );
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
    await expect(page.getByTestId("player")).toBeHidden();
    // The hash goes for an unreadable link too, so a reload does not bring the message up again.
    expect(new URL(page.url()).hash).toBe("");
    expect(await stored(page, "savedBanners")).toBe(saved);
  });
});

test.describe("send as link in German", () => {
  test.use({ locale: "de-DE" });

  test("the sheet speaks German", async ({ page }) => {
    await openApp(page);
    // Found by role alone, because the field's accessible name depends on the language.
    const input = page.getByRole("textbox");
    await expect(input).toHaveValue("Deine Nachricht");
    await input.focus();
    await input.fill("Hallo aus dem Link");
    await input.press("Escape");
    const sheet = await openLinkSheet(page, "Als Link senden", "Banner-Aktionen");
    await expect(sheet.getByRole("button", { name: "Link kopieren" })).toBeVisible();
    await page.screenshot({ path: `${shots}/link-sheet-de.png` });
    // The prefix and the alphabet are the same in German. The $ makes sure that nothing follows
    // the payload, such as = padding.
    expect(await readQr(sheet)).toMatch(/\/#b=1[A-Za-z0-9_-]+$/);
  });
});

test.describe("saved banners backup", () => {
  // Speeds are kept as text because the stored form writes 50.0, while JavaScript would turn the
  // number 50 into "50". The comparison is by character, so the decimal has to survive.
  const list = [
    { text: "First", speed: "16.5" },
    { text: "Second ✨", speed: "50.0" },
    { text: "Third", speed: "200.0" },
  ];
  const storedText = `[${list
    .map(
      ({ text, speed }, i) =>
        `{"textString":${JSON.stringify(text)},"mode":"led","type":"round","textDecoration":4,"textScrollSpeed":${speed},"viewOrientation":1,"backgroundTyp":0,"backgroundColor":"#00ffff","backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"backgroundImage":"","backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":195.0,"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":${1_700_000_000_000 + i},"dotSize":28,"showControlPause":0,"showControlLocking":0}`,
    )
    .join(",")}]`;

  async function openSaved(page: Page): Promise<Locator> {
    await page.getByRole("button", { name: "Saved banners" }).click();
    const sheet = page.getByRole("dialog", { name: "Saved Banners" });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  test("export, then import into an empty profile, restores the same list", async ({
    page,
    context,
    browser,
  }) => {
    await context.addInitScript((text) => {
      // Runs on each load in this context, so a list already stored is left as it is. The second
      // context below does not get this script and starts empty.
      if (localStorage.getItem("savedBanners") === null) localStorage.setItem("savedBanners", text);
    }, storedText);
    await openApp(page);
    const sheet = await openSaved(page);
    await expect(sheet.getByTestId("saved-banner")).toHaveCount(3);
    await expect
      .poll(() => sheet.evaluate((element) => element.getAnimations({ subtree: true }).length))
      .toBe(0);
    await page.screenshot({ path: `${shots}/saved-sheet-backup.png` });
    // The wait begins before the click that starts the download, so the event cannot slip by
    // unseen.
    const downloading = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Export" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^lumatik-banners-\d{4}-\d{2}-\d{2}\.json$/);
    const file = `${shots}/${download.suggestedFilename()}`;
    await download.saveAs(file);
    const { readFileSync } = await import("node:fs");
    expect(readFileSync(file, "utf8")).toBe(storedText);

    const empty = await browser.newContext();
    const restored = await empty.newPage();
    await openApp(restored);
    const restoredSheet = await openSaved(restored);
    await expect(restoredSheet.getByText("No saved banners yet.")).toBeVisible();
    const choosing = restored.waitForEvent("filechooser");
    await restoredSheet.getByRole("button", { name: "Import" }).click();
    await (await choosing).setFiles(file);
    await expect(toast(restored)).toHaveText("Banners added: 3.");
    await expect(restoredSheet.getByTestId("saved-banner")).toHaveCount(3);
    // The restored storage equals the seeded text exactly, including order, gtime and decimals
    // such as 200.0. Polling allows for a write that lands after the toast.
    await expect.poll(() => stored(restored, "savedBanners")).toBe(storedText);

    // The same file again adds nothing; a file that is no backup changes nothing.
    const again = restored.waitForEvent("filechooser");
    await restoredSheet.getByRole("button", { name: "Import" }).click();
    await (await again).setFiles(file);
    await expect(toast(restored)).toHaveText("No banners added.\n3 already saved.");
    const bad = restored.waitForEvent("filechooser");
    await restoredSheet.getByRole("button", { name: "Import" }).click();
    // Handed over from memory without a file on disk. The content is valid JSON but an object, so
    // it is the missing list that gets it turned down and not a parse error.
    await (await bad).setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"not":"a list"}'),
    });
    await expect(toast(restored)).toHaveText(
      "This file is not a backup of saved banners. Nothing was changed.",
    );
    expect(await stored(restored, "savedBanners")).toBe(storedText);
    await empty.close();
  });
});

test.describe("install", () => {
  test("the Info tab offers the browser's install prompt until it has been used", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    // Without an install event from the browser there is nothing to offer, so the button must be
    // absent at first.
    await expect(page.getByTestId("install-app")).toHaveCount(0);
    await page.evaluate(() => {
      // What a browser that may install the app sends.
      const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        // The event's prompt is replaced by one that leaves a mark on window, which shows later
        // that the button really called it. userChoice is already settled as accepted, so the app
        // does not wait for a dialog.
        prompt: async () => {
          (window as unknown as { __prompted: boolean }).__prompted = true;
        },
        userChoice: Promise.resolve({ outcome: "accepted" }),
      });
      window.dispatchEvent(event);
    });
    const install = page.getByRole("button", { name: "Install Lumatik" });
    await expect(install).toBeVisible();
    const box = await install.boundingBox();
    // The lower bound keeps the button large enough to hit with a finger.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await install.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/info-install.png` });
    await install.click();
    // The click may return before the app has called prompt, so the mark is polled for. After that
    // the button has to go, since the prompt has been used.
    await expect.poll(() => page.evaluate(() => "__prompted" in window)).toBe(true);
    await expect(install).toBeHidden();
  });
});
