// Text made to freeze the app: a letter under 20,000 marks in a link or in the kept banner, and a
// 20,000-line portrait message. The page must never hold a task for long while showing them.
import { expect, type Page, test } from "@playwright/test";
import { encodeBannerLink } from "../src/model/bannerLink";
import { type BannerSettings, defaultBannerSettings, toJson } from "../src/model/bannerSettings";
import { stringifyJson } from "../src/model/json";
import { hooks } from "./helpers/hooks";

const acute = "\u0301";
const markBomb = `a${acute.repeat(20_000)}`;
const cutBomb = `a${acute.repeat(30)}`;
/** 20,000 characters, one line each in portrait (an emoji among them, so it is segmented). */
const twentyThousandLines = `😀${Array.from({ length: 19_999 }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join("")}`;

type Watched = Window & {
  __longTasks: number[];
  __taskObserver: PerformanceObserver;
  __keyPaints: number[];
};

/**
 * Records, from the page's first moment, the length of every task of 50 ms or more, and for
 * every key the time from its event to the end of the frame after it (the key's next paint).
 */
async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.__longTasks = [];
    watched.__keyPaints = [];
    watched.__taskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watched.__longTasks.push(entry.duration);
    });
    watched.__taskObserver.observe({ type: "longtask", buffered: true });
    window.addEventListener(
      "keydown",
      (event) => {
        const at = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => watched.__keyPaints.push(performance.now() - at), 0),
        );
      },
      { capture: true },
    );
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

interface Typing {
  /** Each key's time from its event to its next paint (ms), in order. */
  keyPaints: number[];
  /** The tasks of 50 ms or more while typing. */
  longTasks: number[];
}

/** Moves to the end of the message and types `keys`, then waits until every key has been drawn. */
async function typeAtEnd(page: Page, keys: string): Promise<Typing> {
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  const tasksBefore = (await longTasks(page)).length;
  const paintsBefore = await page.evaluate(() => (window as unknown as Watched).__keyPaints.length);
  const pressed = ["End", ...keys];
  for (const key of pressed) await input.press(key);
  await page.waitForFunction(
    (count) => (window as unknown as Watched).__keyPaints.length >= count,
    paintsBefore + pressed.length,
  );
  const keyPaints = await page.evaluate(
    (from) => (window as unknown as Watched).__keyPaints.slice(from),
    paintsBefore,
  );
  return { keyPaints, longTasks: (await longTasks(page)).slice(tasksBefore) };
}

/**
 * Typing stays quick: the middle key paints within 50 ms (a busy machine may delay any one key,
 * so the middle one stands for them), and no key holds the page for more than 200 ms.
 */
function expectQuickTyping({ keyPaints, longTasks }: Typing): void {
  const sorted = keyPaints.toSorted((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
  expect(middle, `key to paint, ms: ${keyPaints.map(Math.round).join(" ")}`).toBeLessThan(50);
  expect(Math.max(0, ...longTasks)).toBeLessThan(200);
}

test.describe("text that would freeze the app", () => {
  test("a short link with a letter under 20,000 marks opens within a second, cut to 30 marks", async ({
    page,
  }) => {
    await watchTasks(page);
    // When the player's page first shows, before its banner is drawn.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector("[data-testid=player]")) return;
        (window as unknown as { __playerAt: number }).__playerAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const payload = await encodeBannerLink(defaultBannerSettings(markBomb));
    expect(payload.length).toBeLessThan(150);
    await page.goto(`/#b=${payload}`);
    await hooks(page).ready("playerStats");
    await hooks(page).until((h) => h.playerStats().currentTime > 0);
    const playerAt = await page.evaluate(
      () => (window as unknown as { __playerAt: number }).__playerAt,
    );
    const shownAt = (await hooks(page).run((h) => h.playerStats().layerReadyAt)) ?? Infinity;
    expect(shownAt - playerAt).toBeLessThan(1000);
    expect(await longestTaskSince(page, 0)).toBeLessThan(200);
    expect(await hooks(page).run((h) => h.editorState.record.textString)).toBe(cutBomb);
  });

  test("a kept banner under 20,000 marks starts the editor cut, and typing stays quick", async ({
    page,
  }) => {
    const record = defaultBannerSettings(`Hi ${markBomb}`);
    await watchTasks(page);
    await keepBanner(page, record);
    await openEditor(page);
    expect(await longestTaskSince(page, 0)).toBeLessThan(200);
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue(`Hi ${cutBomb}`);
    expectQuickTyping(await typeAtEnd(page, "abcdefgh"));
    expect(await hooks(page).run((h) => h.editorState.record.textString)).toBe(
      `Hi ${cutBomb}abcdefgh`,
    );
  });

  for (const mode of ["led", "hd"]) {
    test(`a 20,000-line portrait message (${mode}) opens in the editor and the player without a long hold`, async ({
      page,
    }) => {
      const record = { ...defaultBannerSettings(twentyThousandLines), viewOrientation: 0, mode };
      await watchTasks(page);
      await keepBanner(page, record);
      await openEditor(page);
      expect(await longestTaskSince(page, 0)).toBeLessThan(200);

      expectQuickTyping(await typeAtEnd(page, "uvwxyz"));
      await page.getByRole("textbox", { name: "Message" }).press("Escape");

      const before = (await longTasks(page)).length;
      await hooks(page).run((h, played) => {
        void h.openPlayer(played);
      }, record);
      await hooks(page).until((h) => h.playerStats().currentTime > 0);
      expect(await longestTaskSince(page, before)).toBeLessThan(200);
    });
  }

  test("10,000 letters with 30 marks each play as LED dots in landscape without a long hold", async ({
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
      { textString: cutBomb.repeat(10_000), viewOrientation: 1 },
    );
    await hooks(page).until((h) => h.playerStats().currentTime > 0);
    expect(await longestTaskSince(page, before)).toBeLessThan(200);
  });
});
