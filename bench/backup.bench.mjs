// Restoring a backup: the page's longest task and the time from the file to its toast, for a
// 20 MB backup (about 37,000 banners, more than localStorage holds: refused with its counts) and
// one of 9,000 banners (restored), each into an empty list through the real file picker, at
// full speed and under 4× CPU throttling; and the 9,000 restored below a screenful already saved,
// where no row comes into view: the restore's own work, without the first drawing of rows. Long tasks come from a PerformanceObserver in the page.
// BENCH_RUNS changes the three runs; the figures are the median with the spread in brackets.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, startServer } from "./browser.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 3);

const element = (text, gtime) =>
  `{"textString":${JSON.stringify(text)},"mode":"led","type":"round","textDecoration":4,"textScrollSpeed":50.0,"viewOrientation":1,"backgroundTyp":0,"backgroundColor":"#00ffff","backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"backgroundImage":"","backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":195.0,"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":${gtime},"dotSize":28,"showControlPause":0,"showControlLocking":0}`;
const backup = (count) =>
  `[${Array.from({ length: count }, (_, i) => element(`Banner ${String(i).padStart(5, "0")}`, 1_700_000_000_000 + i)).join(",")}]`;

const folder = mkdtempSync(join(tmpdir(), "lumatik-backup-bench-"));
const twentyMb = Math.ceil(20_000_000 / (element("Banner 00000", 0).length + 1));
const cases = [
  { name: `20 MB, ${twentyMb} banners (refused)`, count: twentyMb },
  { name: "9,000 banners (restored)", count: 9_000 },
  { name: "9,000 banners below 12 saved (restored)", count: 9_000, saved: 12 },
].map((entry) => {
  const path = join(folder, `${entry.count}.json`);
  writeFileSync(path, backup(entry.count));
  return { ...entry, path };
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const summary = (values) =>
  `${Math.round(median(values))} [${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}]`;

function observeLongTasks() {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: "longtask", buffered: true });
  window.longTasksSince = (start) =>
    [...tasks, ...observer.takeRecords()]
      .filter((task) => task.startTime >= start)
      .map((task) => task.duration);
}

async function measure(browser, url, entry, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (entry.saved) {
    const saved = Array.from({ length: entry.saved }, (_, i) => element(`Saved ${i}`, i));
    // Moved into the database at start, as a list an earlier version kept.
    await page.addInitScript((text) => localStorage.setItem("savedBanners", text), `[${saved}]`);
  }
  await page.addInitScript(observeLongTasks);
  await page.goto(url);
  await page.waitForFunction(() => window.__lumatik?.editorState !== undefined);
  await page.getByRole("button", { name: "Saved banners" }).click();
  const sheet = page.getByRole("dialog", { name: "Saved Banners" });
  await sheet.getByRole("button", { name: "Import" }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const choosing = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Import" }).click();
  const chooser = await choosing;
  const start = await page.evaluate(() => performance.now());
  await chooser.setFiles(entry.path);
  const toast = page.locator(".toast[role=status]");
  await toast.waitFor({ timeout: 120_000 });
  const end = await page.evaluate(() => performance.now());
  const text = await toast.textContent();
  const tasks = await page.evaluate((since) => window.longTasksSince(since), start);
  await context.close();
  return { ms: end - start, longest: Math.max(0, ...tasks), text };
}

const server = await startServer();
const browser = await launchChromium();
try {
  console.log("| backup | CPU | file → toast (ms) | longest task (ms) | toast |");
  console.log("|---|---|---|---|---|");
  for (const entry of cases) {
    for (const throttle of [1, 4]) {
      const results = [];
      for (let run = 0; run < runs; run++)
        results.push(await measure(browser, server.url, entry, throttle));
      const toast = results[0].text.replace(/\n/g, " / ");
      console.log(
        `| ${entry.name} | ${throttle}× | ${summary(results.map((r) => r.ms))} | ${summary(results.map((r) => r.longest))} | ${toast} |`,
      );
    }
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
}
