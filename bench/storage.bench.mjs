// The stored banners under pressure, on the e2e build:
// - start with 2,000 saved banners: time until the list is loaded, and the longest main-thread
//   task then (target: none over 50 ms), median of ROUNDS reloads;
// - two pages of one browser adding 500 banners each, 0–15 ms apart: banners each page was told
//   are stored but a fresh page does not find (target 0);
// - the banner being edited, with the browser killed (SIGKILL to its whole process group, no
//   unload) one second after the last key, then opened again: runs where it was there (target:
//   all). BENCH_KILL_RUNS sets the runs (21).
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath, launchChromium, startServer } from "./browser.mjs";

const ROUNDS = 3;
/**
 * The environment gives text, so it is turned into a number here; the last verdict compares it
 * with `===`.
 */
const killRuns = Number(process.env.BENCH_KILL_RUNS ?? 21);
/**
 * Sorts a copy, since `sort` works in place, and by value rather than as text. [30, 10, 20] gives
 * 20; [10, 20, 30, 40] has mid = 2 and gives (20 + 30) / 2 = 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const verdict = (ok) => (ok ? "ok" : "MISSED");
/**
 * The callback runs inside the page and cannot see this scope, so the names go in as an argument.
 * Until the hooks object exists, `?.` makes the check false instead of throwing.
 */
const hooksReady = (page, names) =>
  page.waitForFunction((keys) => keys.every((key) => window.__lumatik?.[key]), names);

async function startWithMany(browser, url) {
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  await hooksReady(page, ["savedBannersStorage", "editorState"]);
  await page.evaluate(async () => {
    const h = window.__lumatik;
    const storage = h.savedBannersStorage();
    await storage.loaded;
    const records = Array.from({ length: 2000 }, (_, i) => ({
      ...h.editorState.record,
      textString: `Saved banner number ${i}, a message of an ordinary length`,
    }));
    await storage.appendBanners(records);
  });
  const loads = [];
  const longest = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Reloading within one context keeps its storage, so every round starts from the banners added
    // once above.
    await page.reload();
    await hooksReady(page, ["savedBannersStorage"]);
    const figures = await page.evaluate(async () => {
      const storage = window.__lumatik.savedBannersStorage();
      await storage.loaded;
      // The page's clock starts with its navigation, so this figure covers loading the app as well
      // as reading the list.
      const loadedAt = performance.now();
      // `buffered` also delivers long tasks that ended before the observer was created, which is
      // where the start-up work lies.
      const tasks = await new Promise((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: "longtask",
          buffered: true,
        });
        // With no long task the observer never calls back; this ends the wait with an empty list,
        // and the 0 in `Math.max` below then keeps the result from being -Infinity.
        setTimeout(() => resolve([]), 1000);
      });
      return {
        count: storage.banners.length,
        loadedAt,
        longest: Math.max(0, ...tasks.map((task) => task.duration)),
      };
    });
    // A partly loaded list would make the times look better than they are, so it stops the run.
    if (figures.count !== 2000) throw new Error(`${figures.count} banners loaded, not 2,000`);
    loads.push(figures.loadedAt);
    longest.push(figures.longest);
  }
  await page.context().close();
  return { loadedMs: median(loads), longestMs: median(longest) };
}

async function twoPages(browser, url) {
  // Both pages must share one context, because separate contexts do not share storage.
  const context = await browser.newContext();
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) {
    await page.goto(url);
    await hooksReady(page, ["savedBannersStorage", "editorState"]);
    await page.evaluate(() => window.__lumatik.savedBannersStorage().loaded);
  }
  const told = await Promise.all(
    pages.map((page, tab) =>
      page.evaluate(async (name) => {
        const h = window.__lumatik;
        // The promises are gathered and awaited only after the loop, so a slow save does not delay
        // the next add and saves can overlap.
        const saves = [];
        for (let i = 0; i < 500; i++) {
          saves.push(
            h
              .savedBannersStorage()
              .addBanner({ ...h.editorState.record, textString: `${name} ${i}` }),
          );
          // Gives 0, 7, 14, 5, 12 and so on: each pause from 0 to 15 ms once in every 16 adds, and
          // the same on every run.
          await new Promise((resolve) => setTimeout(resolve, (i * 7) % 16));
        }
        return (await Promise.all(saves)).filter(Boolean).length;
      }, `Tab ${tab}`),
    ),
  );
  // Opened after all adds have settled, so it has no list of its own left over from adding.
  const fresh = await context.newPage();
  await fresh.goto(url);
  await hooksReady(fresh, ["savedBannersStorage"]);
  const stored = new Set(
    await fresh.evaluate(async () => {
      const storage = window.__lumatik.savedBannersStorage();
      await storage.loaded;
      return storage.banners.map((banner) => banner.textString);
    }),
  );
  // Looks for each name rather than comparing totals, so a banner stored twice cannot hide a
  // missing one.
  let lost = 0;
  for (const tab of [0, 1])
    for (let i = 0; i < 500; i++) if (!stored.has(`Tab ${tab} ${i}`)) lost++;
  await context.close();
  return { told: told[0] + told[1], lost };
}

/** A Chromium over `dir`, reached through its DevTools endpoint, and its process group. */
async function launchKillable(dir) {
  // `detached` makes the child the leader of its own process group, which `kill` relies on. Port 0
  // lets the system pick a free port, so stderr is piped to read the address from it.
  const child = spawn(
    chromiumPath(),
    [
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${dir}`,
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let seen = "";
    child.stderr.on("data", (chunk) => {
      seen += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Ends the wait if Chromium stops before announcing its address; once the promise is resolved,
    // a later exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`chromium ended (${code})`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The first context is the default one, backed by the profile in `dir`; a new context would keep
  // nothing on disk.
  return {
    context: browser.contexts()[0],
    kill: () =>
      new Promise((resolve) => {
        // A process that has ended emits no second "exit", so waiting for one would hang. This
        // makes a repeated `kill` harmless.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", resolve);
        // A negative pid addresses the whole group, so Chromium's helper processes end too.
        process.kill(-child.pid, "SIGKILL");
      }),
  };
}

async function killedDraft(url) {
  let kept = 0;
  for (let run = 0; run < killRuns; run++) {
    // A new profile for each run, so a draft kept by an earlier run cannot be counted.
    const dir = await mkdtemp(join(tmpdir(), "lumatik-bench-kill-"));
    const launched = [];
    try {
      const first = await launchKillable(dir);
      launched.push(first);
      const page = await first.context.newPage();
      await page.goto(url);
      const input = page.getByRole("textbox", { name: "Message" });
      await input.waitFor();
      await input.focus();
      // Clears the starting text, so the record should hold exactly the typed draft.
      await input.fill("");
      await page.keyboard.type(`Draft ${run}`);
      // The figure is what a second after the last key leaves on disk.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Waits for the exit, because the second launch opens the same profile.
      await first.kill();
      const second = await launchKillable(dir);
      launched.push(second);
      const again = await second.context.newPage();
      await again.goto(url);
      await again.waitForFunction(() => window.__lumatik?.editorState?.started);
      const text = await again.evaluate(() => window.__lumatik.editorState.record.textString);
      if (text === `Draft ${run}`) kept++;
    } finally {
      // Runs after a failure too, and before the folder is removed, so that no browser is still
      // writing to it.
      for (const browser of launched) await browser.kill();
      await rm(dir, { recursive: true, force: true });
    }
  }
  return kept;
}

const app = await startServer();
const browser = await launchChromium();
try {
  // The cases run one after another, so that none slows down the timing of another.
  const start = await startWithMany(browser, app.url);
  const tabs = await twoPages(browser, app.url);
  const kept = await killedDraft(app.url);
  console.table([
    {
      case: "start, 2,000 saved banners",
      figure: `loaded ${start.loadedMs.toFixed(0)} ms, longest task ${start.longestMs.toFixed(0)} ms`,
      target: "no task over 50 ms",
      verdict: verdict(start.longestMs <= 50),
    },
    {
      case: "two pages × 500 adds, 0–15 ms apart",
      figure: `${tabs.told} told stored, ${tabs.lost} lost`,
      target: "0 lost",
      verdict: verdict(tabs.lost === 0 && tabs.told === 1000),
    },
    {
      case: "draft, browser killed 1 s after the last key",
      figure: `${kept} of ${killRuns} kept`,
      target: "all kept",
      verdict: verdict(kept === killRuns),
    },
  ]);
} finally {
  await browser.close();
  await app.stop();
}
