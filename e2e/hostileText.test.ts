// Text made to freeze the app: a letter under 20,000 marks in a link or in the kept banner, and a
// 20,000-line portrait message. The page must never hold a task for long while showing them.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { encodeBannerLink } from "../src/model/bannerLink";
import { type BannerSettings, defaultBannerSettings, toJson } from "../src/model/bannerSettings";
import { stringifyJson } from "../src/model/json";
import { hooks } from "./helpers/hooks";

const acute = "\u0301";
const markBomb = `a${acute.repeat(20_000)}`;
const cutBomb = `a${acute.repeat(30)}`;
/** 20,000 characters, one line each in portrait (an emoji among them, so it is segmented). */
const twentyThousandLines = `😀${Array.from({ length: 19_999 }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join("")}`;

type Watched = Window & { __longTasks: number[]; __taskObserver: PerformanceObserver };

/** Records, from the page's first moment, the length of every task of 50 ms or more. */
async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.__longTasks = [];
    watched.__taskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watched.__longTasks.push(entry.duration);
    });
    watched.__taskObserver.observe({ type: "longtask", buffered: true });
  });
}

/** The long tasks so far, those not yet handed to the observer included. */
const longTasks = (page: Page) =>
  page.evaluate(() => {
    const watched = window as unknown as Watched;
    for (const entry of watched.__taskObserver.takeRecords()) {
      watched.__longTasks.push(entry.duration);
    }
    return watched.__longTasks.slice();
  });

async function longestTaskSince(page: Page, from: number): Promise<number> {
  return Math.max(0, ...(await longTasks(page)).slice(from));
}

async function keepBanner(page: Page, record: BannerSettings): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem("currentBanner", text),
    stringifyJson(toJson(record)),
  );
}

async function openEditor(page: Page): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("editorState", "previewStats");
  await hooks(page).until((h) => h.previewStats().running);
}

/**
 * Moves to the end of the message and types `keys`; resolves, once the last key has been drawn,
 * with the long tasks the typing caused (none: no key held the page for 50 ms).
 */
async function typeAtEnd(page: Page, keys: string): Promise<number[]> {
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  const before = (await longTasks(page)).length;
  for (const key of ["End", ...keys]) await input.press(key);
  await hooks(page).until((h, typed) => h.editorState.record.textString.endsWith(typed), keys);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return (await longTasks(page)).slice(before);
}

/**
 * The longest a key may hold the page: 50 ms more than the same keys hold an editor that has an
 * ordinary message. With nothing else running ordinary typing has no long task (tasks of 50 ms
 * or more), so a key stays under 50 ms; on a busy machine the page's own drawing stretches alike
 * for both.
 */
async function keyBudget(browser: Browser, record: BannerSettings, keys: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await watchTasks(page);
  await keepBanner(page, { ...record, textString: "Hi" });
  await openEditor(page);
  const tasks = await typeAtEnd(page, keys);
  await context.close();
  return 50 + Math.max(0, ...tasks);
}

test.describe("text that would freeze the app", () => {
  test("a short link with a letter under 20,000 marks opens as quickly as any link, cut to 30 marks", async ({
    browser,
  }) => {
    /** When the linked banner's layer is painted, from the start of the page's navigation. */
    const openLink = async (text: string) => {
      const page = await (await browser.newContext()).newPage();
      await watchTasks(page);
      const payload = await encodeBannerLink(defaultBannerSettings(text));
      await page.goto(`/#b=${payload}`);
      await hooks(page).ready("playerStats");
      await hooks(page).until((h) => h.playerStats().currentTime > 0);
      const shownAt = (await hooks(page).run((h) => h.playerStats().layerReadyAt)) ?? Infinity;
      return { page, payload, shownAt };
    };
    const plain = await openLink("Hi");
    const bomb = await openLink(markBomb);
    expect(bomb.payload.length).toBeLessThan(150);
    // The page's own start takes the same time for both: the marks may add well under a second.
    expect(bomb.shownAt - plain.shownAt).toBeLessThan(1000);
    expect(await longestTaskSince(bomb.page, 0)).toBeLessThan(200);
    expect(await hooks(bomb.page).run((h) => h.editorState.record.textString)).toBe(cutBomb);
    for (const { page } of [plain, bomb]) await page.context().close();
  });

  test("a kept banner under 20,000 marks starts the editor cut, and typing stays quick", async ({
    page,
    browser,
  }) => {
    const record = defaultBannerSettings(`Hi ${markBomb}`);
    const budget = await keyBudget(browser, record, "abcdef");
    await watchTasks(page);
    await keepBanner(page, record);
    await openEditor(page);
    expect(await longestTaskSince(page, 0)).toBeLessThan(200);
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue(`Hi ${cutBomb}`);
    expect(Math.max(0, ...(await typeAtEnd(page, "abcdef")))).toBeLessThanOrEqual(budget);
    expect(await hooks(page).run((h) => h.editorState.record.textString)).toBe(
      `Hi ${cutBomb}abcdef`,
    );
  });

  for (const mode of ["led", "hd"]) {
    test(`a 20,000-line portrait message (${mode}) opens in the editor and the player without a long hold`, async ({
      page,
      browser,
    }) => {
      const record = { ...defaultBannerSettings(twentyThousandLines), viewOrientation: 0, mode };
      const budget = await keyBudget(browser, record, "xyzw");
      await watchTasks(page);
      await keepBanner(page, record);
      await openEditor(page);
      expect(await longestTaskSince(page, 0)).toBeLessThan(200);

      expect(Math.max(0, ...(await typeAtEnd(page, "xyzw")))).toBeLessThanOrEqual(budget);
      await page.getByRole("textbox", { name: "Message" }).press("Escape");

      const before = (await longTasks(page)).length;
      await hooks(page).run((h, played) => {
        void h.openPlayer(played);
      }, record);
      await hooks(page).until((h) => h.playerStats().currentTime > 0);
      expect(await longestTaskSince(page, before)).toBeLessThan(200);
    });
  }

  test("20,000 letters with 30 marks each play as LED dots in landscape without a long hold", async ({
    page,
  }) => {
    await watchTasks(page);
    await page.goto("/");
    await hooks(page).ready("openPlayer", "playerStats");
    const before = (await longTasks(page)).length;
    await hooks(page).run(
      (h, played) => {
        void h.openPlayer(played);
      },
      { textString: cutBomb.repeat(20_000), viewOrientation: 1 },
    );
    await hooks(page).until((h) => h.playerStats().currentTime > 0);
    expect(await longestTaskSince(page, before)).toBeLessThan(200);
  });
});
