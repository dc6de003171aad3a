// The saved-banners store in the browser: a save is reported only when it is stored, and two
// pages of the app never overwrite each other's banners.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { storedText } from "./helpers/stored";

const shots = "/tmp/iss10-shots";

function input(page: Page): Locator {
  return page.getByRole("textbox", { name: "Message" });
}

async function saveTemplate(page: Page, text: string): Promise<void> {
  await input(page).focus();
  await input(page).fill(text);
  await input(page).press("Escape");
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Save as Template" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
}

async function openSaved(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Saved banners" }).click();
  const sheet = page.getByRole("dialog", { name: "Saved Banners" });
  await expect(sheet).toBeVisible();
  return sheet;
}

function rowTexts(sheet: Locator): Promise<string[]> {
  return sheet.getByTestId("saved-banner").locator(".saved-row__text").allTextContents();
}

/** Each sets the page up before the app opens. */
const storageFailures: [string, (page: Page, baseURL: string) => Promise<void>][] = [
  [
    "with the storage full",
    async (page, baseURL) => {
      // The origin's quota lowered under what it holds, as on a full phone. Before the app
      // opens: the browser keeps what it last learnt of the quota for a while.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send("Storage.overrideQuotaForOrigin", {
        origin: new URL(baseURL).origin,
        quotaSize: 1,
      });
    },
  ],
  [
    "without IndexedDB",
    async (page) => {
      await page.addInitScript(() => {
        Object.defineProperty(window, "indexedDB", { value: undefined });
      });
    },
  ],
];

for (const [name, fail] of storageFailures) {
  test(`${name}, Save as Template says so and lists no phantom banner`, async ({
    page,
    baseURL,
  }) => {
    await fail(page, baseURL ?? "");
    await page.goto("/");
    await expect(input(page)).toBeVisible();
    await saveTemplate(page, "Does not fit");
    await expect(page.getByRole("status")).toHaveText(
      "The banner could not be saved. The device storage may be full.",
    );
    await page.screenshot({
      path: `${shots}/storage-failure-toast-${name.replaceAll(" ", "-")}.png`,
    });
    const sheet = await openSaved(page);
    await expect(sheet.getByText("No saved banners yet.")).toBeVisible();
    expect(await rowTexts(sheet)).toEqual([]);
    expect(
      await hooks(page).run((h) => h.savedBannersStorage().addBanner(h.editorState.record)),
    ).toBe(false);
  });
}

test("ten saves alternating between two pages all survive a reload; each open sheet follows", async ({
  context,
}) => {
  test.setTimeout(120_000); // twenty sheet openings and closings
  const pages = [await context.newPage(), await context.newPage()] as const;
  for (const page of pages) {
    await page.goto("/");
    await expect(input(page)).toBeVisible();
  }
  const [first, second] = pages;
  for (let i = 0; i < 9; i++) {
    const page = pages[i % 2] as Page;
    // Only the front page's animations run, and the sheets wait for theirs.
    await page.bringToFront();
    await saveTemplate(page, `Banner ${i}`);
    await expect(page.getByRole("status")).toHaveText("The banner was saved successfully.");
  }
  // The second page's open sheet shows the first page's next save as it happens.
  await second.bringToFront();
  const sheet = await openSaved(second);
  await first.bringToFront();
  await saveTemplate(first, "Banner 9");
  const expected = Array.from({ length: 10 }, (_, i) => `Banner ${9 - i}`);
  await expect.poll(() => rowTexts(sheet)).toEqual(expected);
  await second.screenshot({ path: `${shots}/two-pages-sheet.png` });

  // Two saves at the very same moment, one from each page, are both kept.
  await Promise.all(
    pages.map((page, i) =>
      hooks(page).run(
        async (h, text) =>
          h.savedBannersStorage().addBanner({ ...h.editorState.record, textString: text }),
        `Same moment ${i}`,
      ),
    ),
  );
  await first.bringToFront();
  await first.reload();
  const reloaded = await openSaved(first);
  await expect(reloaded.locator(".saved-row__text").first()).toHaveText(/^Same moment/);
  // Read from the list itself: the sheet mounts only the rows in view.
  const texts = await hooks(first).run(async (h) => {
    const store = h.savedBannersStorage();
    await store.loaded;
    return store.banners.map((banner) => banner.textString);
  });
  expect(texts).toHaveLength(12);
  expect(texts.slice(2)).toEqual(expected);
  expect([...texts.slice(0, 2)].sort()).toEqual(["Same moment 0", "Same moment 1"]);
});

const readableBanner =
  '{"textString":"Readable","mode":"led","type":"round","textDecoration":4,"textScrollSpeed":16.5,"viewOrientation":1,"backgroundTyp":0,"backgroundColor":"#00ffff","backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"backgroundImage":"","backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":195.0,"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":1700000000000,"dotSize":28,"showControlPause":0,"showControlLocking":0}';

test("a list kept by an earlier version moves over once, as the very text it was", async ({
  page,
}) => {
  // Spaces, a byte-order mark and an element no banner reads from, as an old list may hold.
  const legacy = `\uFEFF[ ${readableBanner} ,\n{"textString":"no mode"} ]`;
  await page.addInitScript((text) => {
    if (sessionStorage.getItem("seeded") === null) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("savedBanners", text);
    }
  }, legacy);
  const read = async () => {
    await hooks(page).ready("savedBannersStorage");
    return hooks(page).run(async (h) => {
      const storage = h.savedBannersStorage();
      await storage.loaded;
      return {
        texts: storage.banners.map((b) => b.textString),
        backup: await storage.storedText(),
        left: localStorage.getItem("savedBanners"),
      };
    });
  };
  await page.goto("/");
  expect(await read()).toEqual({ texts: ["Readable"], backup: legacy, left: null });
  expect(await storedText(page, "savedBanners")).toBe(legacy);
  // An earlier version writing its list again afterwards is not moved over the database's.
  await page.evaluate(() => localStorage.setItem("savedBanners", "[]"));
  await page.reload();
  expect(await read()).toEqual({ texts: ["Readable"], backup: legacy, left: "[]" });
});
