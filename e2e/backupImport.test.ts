/*
 * Runs the saved banners sheet's export and import against real files and compares what local
 * storage holds afterwards, character for character. Banners are built as JSON text, which seeds
 * the storage, fills the backup files and gives the expected result. The two large imports also
 * record the browser's long tasks: the observer has to be installed before the page loads, and a
 * start time taken just before the file is handed over separates the import from the earlier work.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { animationsSettled } from "./helpers/settled";
import { storedText } from "./helpers/stored";

/** A stored banner element as the app writes it. */
const element = (text: string, gtime: number) =>
  `{"textString":${JSON.stringify(text)},"mode":"led","type":"round","textDecoration":4,"textScrollSpeed":50.0,"viewOrientation":1,"backgroundTyp":0,"backgroundColor":"#00ffff","backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"backgroundImage":"","backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":195.0,"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":${gtime},"dotSize":28,"showControlPause":0,"showControlLocking":0}`;

const toast = (page: Page) => page.locator(".toast[role=status]");

async function openApp(page: Page) {
  await page.goto("/");
  await hooks(page).ready("editorState");
}

async function openSaved(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Saved banners" }).click();
  const sheet = page.getByRole("dialog", { name: "Saved Banners" });
  await expect(sheet).toHaveAttribute("data-state", "open");
  // The sheet slides in, so its state can be open while it still moves. Waiting here keeps later
  // clicks and pictures steady.
  await animationsSettled(sheet);
  return sheet;
}

async function importFile(page: Page, sheet: Locator, file: string) {
  // The wait for the file chooser begins before the click, since an event fired during the click
  // would otherwise be missed. It is awaited only afterwards, because awaiting it first would
  // block the click that causes it.
  const choosing = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Import" }).click();
  await (await choosing).setFiles(file);
}

/** Records the page's long tasks from its start: `longTasksSince` then reads their lengths. */
function observeLongTasks() {
  // This function is sent to the page as an init script, so it can use nothing from the module
  // around it. It hangs its reader on window, where later calls find it.
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: "longtask", buffered: true });
  Object.assign(window, {
    longTasksSince: (start: number) =>
      [...tasks, ...observer.takeRecords()]
        .filter((task) => task.startTime >= start)
        .map((task) => Math.round(task.duration)),
  });
}

const longTasksSince = (page: Page, start: number) =>
  page.evaluate(
    (since) =>
      (window as unknown as { longTasksSince(start: number): number[] }).longTasksSince(since),
    start,
  );

const rowTexts = (sheet: Locator) =>
  sheet.getByTestId("saved-banner").locator(".saved-row__text").allTextContents();

test("an exported list with an unreadable element restores its readable banners", async ({
  page,
  context,
  browser,
}, testInfo) => {
  // The store keeps an element with a repeated member in place, and Export writes it out as is.
  const stored = `[${element("First", 1_700_000_000_002)},{"textString":"Lost","textString":"twice"},${element("Second ✨", 1_700_000_000_001)}]`;
  // An init script runs at each load of the page. The null check makes it a first-time seed that
  // leaves a list already stored alone.
  await context.addInitScript((text) => {
    if (localStorage.getItem("savedBanners") === null) localStorage.setItem("savedBanners", text);
  }, stored);
  await openApp(page);
  const sheet = await openSaved(page);
  // Three elements are stored but two rows appear: the one with the repeated textString is not
  // shown as a banner.
  await expect(sheet.getByTestId("saved-banner")).toHaveCount(2);
  const downloading = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "Export" }).click();
  const backup = testInfo.outputPath("backup.json");
  await (await downloading).saveAs(backup);
  expect(readFileSync(backup, "utf8")).toBe(stored);

  // A new context has its own empty storage and does not get the first context's init script, so
  // it stands for another phone.
  const fresh = await browser.newContext();
  const phone = await fresh.newPage();
  await openApp(phone);
  const restored = await openSaved(phone);
  await importFile(phone, restored, backup);
  await expect(toast(phone)).toHaveText("Banners added: 2.\n1 unreadable, skipped.");
  await expect.poll(() => rowTexts(restored)).toEqual(["First", "Second ✨"]);
  await animationsSettled(toast(phone));
  await phone.screenshot({ path: testInfo.outputPath("restored.png") });
  // The import stores the readable elements with their original gtime and order and leaves the
  // unreadable one out, unlike the export, which kept it.
  expect(await storedText(phone, "savedBanners")).toBe(
    `[${element("First", 1_700_000_000_002)},${element("Second ✨", 1_700_000_000_001)}]`,
  );

  // The same file again: nothing new, and the toast says why.
  await importFile(phone, restored, backup);
  await expect(toast(phone)).toHaveText(
    "No banners added.\n2 already saved.\n1 unreadable, skipped.",
  );
  await expect(restored.getByTestId("saved-banner")).toHaveCount(2);
  await fresh.close();
});

test("a 20 MB backup is refused with its counts, and reading it never blocks the page", async ({
  page,
}, testInfo) => {
  await page.addInitScript(observeLongTasks);
  await openApp(page);
  const sheet = await openSaved(page);

  // The added 1 is the comma after each element. With n elements of length L the text has n × L +
  // (n − 1) + 2 = n × (L + 1) + 1 characters, which is just above 20,000,000. This needs elements
  // of equal length, hence the numbers padded to five digits, and plain ASCII, so that characters
  // equal bytes.
  const count = Math.ceil(20_000_000 / (element("Banner 00000", 1_700_000_000_000).length + 1));
  const elements = Array.from({ length: count }, (_, i) =>
    element(`Banner ${String(i).padStart(5, "0")}`, 1_700_000_000_000 + i),
  );
  const buffer = Buffer.from(`[${elements.join(",")}]`);
  expect(buffer.length).toBeGreaterThan(20_000_000);
  // Picked from the disk, as a user does: the browser reads it, not a script in the page.
  const huge = testInfo.outputPath("huge.json");
  writeFileSync(huge, buffer);
  // Taken from the page's own clock, because the start times of long tasks are measured on it. A
  // time from the test process could not be compared with them.
  const start = await page.evaluate(() => performance.now());
  await importFile(page, sheet, huge);
  const message = toast(page);
  await expect(message).toHaveText(
    new RegExp(
      `^Banners in this backup: ${count.toLocaleString("en")}\\. Room in the storage: about [\\d,]+\\. Nothing was changed\\.$`,
    ),
  );
  await animationsSettled(message);
  await page.screenshot({ path: testInfo.outputPath("refused.png") });
  // The text "about 9,700" gives the group "9,700" and, without its comma, the number 9700. If the
  // message did not match, the result would be NaN and the range checks would fail.
  const fits = Number(
    (await message.textContent())?.match(/about ([\d,]+)/)?.[1]?.replace(/,/g, ""),
  );
  // The saved list keeps about 9,700 such banners.
  expect(fits).toBeGreaterThan(9_500);
  expect(fits).toBeLessThan(9_900);
  const longTasks = await longTasksSince(page, start);
  testInfo.annotations.push({ type: "long tasks (ms)", description: JSON.stringify(longTasks) });
  // Browsers report tasks from 50 ms upwards as long. Those up to 100 ms are tolerated here, and
  // the annotation above records all of them in the test report.
  expect(longTasks.filter((duration) => duration > 100)).toEqual([]);
  expect(await storedText(page, "savedBanners")).toBe("[]");
  await expect(sheet.getByText("No saved banners yet.")).toBeVisible();
});

test("a backup of 9,000 banners restores whole, and restoring it never blocks the page", async ({
  page,
  context,
}, testInfo) => {
  // A phone with a screenful of banners already: the restored ones go below them, out of view,
  // so what is measured is the restore itself and not the first drawing of rows.
  const saved = Array.from({ length: 12 }, (_, i) => element(`Saved ${i}`, 1_600_000_000_000 + i));
  await context.addInitScript(
    (text) => {
      if (localStorage.getItem("savedBanners") === null) localStorage.setItem("savedBanners", text);
    },
    `[${saved.join(",")}]`,
  );
  await page.addInitScript(observeLongTasks);
  await openApp(page);
  const sheet = await openSaved(page);
  await expect(sheet.locator(".saved-row__text").first()).toHaveText("Saved 0");
  // Below the room of about 9,700 that the refused import reports, so this list fits together with
  // the 12 banners already saved.
  const count = 9_000;
  const elements = Array.from({ length: count }, (_, i) =>
    element(`Banner ${String(i).padStart(4, "0")}`, 1_700_000_000_000 + i),
  );
  const backup = testInfo.outputPath("large.json");
  writeFileSync(backup, `[${elements.join(",")}]`);
  // The chooser is opened by hand here, not through importFile, so that the clock can be started
  // between opening it and handing over the file.
  const choosing = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Import" }).click();
  const chooser = await choosing;
  // From the file on: the page's own work only (no lookups by role, which walk the page).
  const start = await page.evaluate(() => performance.now());
  await chooser.setFiles(backup);
  await expect(toast(page)).toHaveText("Banners added: 9,000.");
  const longTasks = await longTasksSince(page, start);
  testInfo.annotations.push({ type: "long tasks (ms)", description: JSON.stringify(longTasks) });
  expect(longTasks.filter((duration) => duration > 100)).toEqual([]);
  // The elements the app writes itself, after those saved before, in the file's order.
  expect(await storedText(page, "savedBanners")).toBe(`[${[...saved, ...elements].join(",")}]`);
  await expect(sheet.locator(".saved-row__text").first()).toHaveText("Saved 0");
  await page.screenshot({ path: testInfo.outputPath("restored-9000.png") });
});
