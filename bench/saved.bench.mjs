// The saved-banners sheet with 20, 200 and 2,000 banners, each with an animated background, on a
// phone profile (390 × 844 @3x): the tap to the first row drawn, then wheel steps until the last
// row shows, with the longest frame while it scrolls (long-animation-frame entries, which the
// page reports only for frames over 50 ms), the elements in the page and the videos playing at
// the end, and the JS heap's growth from before the tap (after a collection at both ends).
// Every figure is the median of three runs (spread in brackets); the runs of the cases alternate.
// BENCH_BEFORE_DIST names a second build (say the previous commit's) to measure side by side,
// run for run, with the after/before ratio; BENCH_RUNS changes the three runs. BENCH_TRACE=1
// also traces each scroll and gives the longest frame of any length (the page's own entries
// stop at 50 ms), from the renderer's animation-frame events: tracing costs a little, so its
// runs are compared with traced runs only.
import { launchChromium, startServer } from "./browser.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 3);
const traced = process.env.BENCH_TRACE === "1";
const counts = [20, 200, 2000];
const WHEEL_PX = 4000;
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
const summary = (values, digits = 0) =>
  `${fmt(median(values), digits)} [${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}]`;

function observeFrames() {
  const frames = [];
  new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({
    type: "long-animation-frame",
    buffered: true,
  });
  window.longestFrameSince = (start) =>
    Math.max(0, ...frames.filter((frame) => frame.startTime >= start).map((f) => f.duration));
}

/** The longest animation frame in a trace, on the main thread that dispatched the scrolls (ms). */
function longestTracedFrame(traceEvents) {
  const scroll = traceEvents.find(
    (e) => e.name === "EventDispatch" && e.args?.data?.type === "scroll",
  );
  if (!scroll) return Number.NaN;
  const begun = new Map();
  let longest = 0;
  for (const e of traceEvents) {
    if (e.name !== "AnimationFrame" || e.pid !== scroll.pid || e.tid !== scroll.tid) continue;
    const id = e.id2?.local ?? e.id;
    if (e.ph === "b") begun.set(id, e.ts);
    else if (e.ph === "e" && begun.has(id)) {
      longest = Math.max(longest, (e.ts - begun.get(id)) / 1000);
      begun.delete(id);
    }
  }
  return longest;
}

async function heapMb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

async function measure(browser, url, count) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(observeFrames);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      window.__lumatik?.savedBannersStorage !== undefined &&
      window.__lumatik?.textDatabase !== undefined,
  );
  // `count` copies of the stored form of the editor's banner, animated, written where the list
  // is kept (the text database), then a fresh load.
  await page.evaluate(
    async ({ count, love }) => {
      const h = window.__lumatik;
      await h.savedBannersStorage().addBanner(h.editorState.record);
      const one = ((await h.textDatabase.read("savedBanners")) ?? "[]").trim().slice(1, -1);
      const list = Array.from({ length: count }, (_, i) =>
        one
          .replace(/"textString"\s*:\s*"[^"]*"/, `"textString":"Banner ${i}"`)
          .replace(/"backgroundAnimation"\s*:\s*"[^"]*"/, `"backgroundAnimation":"${love}"`),
      );
      await h.textDatabase.write("savedBanners", `[${list.join(",")}]`);
    },
    { count, love },
  );
  await page.reload();
  await page.waitForFunction(
    (count) => window.__lumatik?.savedBannersStorage?.().banners.length === count,
    count,
  );
  const cdp = await context.newCDPSession(page);
  const heapBefore = await heapMb(cdp);

  const sheet = page.getByRole("dialog", { name: "Saved Banners" });
  const openStart = await page.evaluate(() => performance.now());
  await page.getByRole("button", { name: "Saved banners" }).click();
  await sheet.locator('[data-testid="saved-banner"]').first().waitFor();
  const openMs = (await page.evaluate(() => performance.now())) - openStart;
  // The sheet has risen and rests.
  await page.waitForFunction(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return (
      dialog?.getAttribute("data-state") === "open" &&
      dialog
        .getAnimations({ subtree: true })
        .every(
          (a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity,
        )
    );
  });

  const body = await sheet.locator(".saved-sheet__body").boundingBox();
  await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
  const lastText = `Banner ${count - 1}`;
  const atEnd = () =>
    page.evaluate((text) => {
      const list = document.querySelector(".saved-sheet__body");
      const rows = [...document.querySelectorAll('[data-testid="saved-banner"]')];
      const last = rows.find((row) => row.querySelector(".saved-row__text")?.textContent === text);
      if (!list || !last) return false;
      const bottom = list.getBoundingClientRect().bottom;
      return last.getBoundingClientRect().bottom <= bottom + 1;
    }, lastText);
  if (traced) await browser.startTracing(page, { categories: ["devtools.timeline"] });
  const scrollStart = await page.evaluate(() => performance.now());
  let steps = 0;
  while (!(await atEnd())) {
    if (steps++ > 2000) throw new Error(`the list never reached ${lastText}`);
    await page.mouse.wheel(0, WHEEL_PX);
  }
  const scrollEnd = await page.evaluate(() => performance.now());
  // Two frames for what the last step set off.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const end = await page.evaluate(
    (since) => ({
      longest: window.longestFrameSince(since),
      nodes: document.getElementsByTagName("*").length,
    }),
    scrollStart,
  );
  if (traced) {
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    end.tracedLongest = longestTracedFrame(traceEvents);
  }
  // Once the list rests, the thumbnails in view play (and no others).
  await page.waitForFunction(
    () => {
      const list = document.querySelector(".saved-sheet__body")?.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="thumbnail-video"]')]
        .filter((box) => {
          const rect = box.getBoundingClientRect();
          return list && rect.bottom > list.top && rect.top < list.bottom;
        })
        .every((box) => {
          const video = box.querySelector("video");
          return video && !video.paused && video.readyState >= 2;
        });
    },
    undefined,
    { timeout: 60_000 },
  );
  end.playing = await page.evaluate(
    () => [...document.querySelectorAll("video")].filter((video) => !video.paused).length,
  );
  const heapGrowth = (await heapMb(cdp)) - heapBefore;
  await context.close();
  return { openMs, scrollMs: scrollEnd - scrollStart, steps, ...end, heapGrowth };
}

const builds = [{ name: "this build", dist: undefined, offset: 0 }];
if (process.env.BENCH_BEFORE_DIST) {
  builds.unshift({ name: "before", dist: process.env.BENCH_BEFORE_DIST, offset: 5 });
}
const servers = [];
for (const build of builds) {
  servers.push(
    await startServer({ ...(build.dist ? { dist: build.dist } : {}), offset: build.offset }),
  );
}
const browser = await launchChromium();
try {
  /** results[build][count] = runs */
  const results = builds.map(() => Object.fromEntries(counts.map((count) => [count, []])));
  for (let run = 0; run < runs; run++) {
    for (const count of counts) {
      for (const [index, server] of servers.entries()) {
        results[index][count].push(await measure(browser, server.url, count));
      }
    }
  }

  console.log(
    `Wheel steps of ${WHEEL_PX} px; frames over 50 ms only are reported, so "0" means none.`,
  );
  const tracedHead = traced ? " longest frame, traced (ms) |" : "";
  console.log(
    `| build | banners | tap → first row (ms) | scroll to the end (ms) | steps | longest frame (ms) |${tracedHead} elements at the end | videos playing | heap growth (MB) |`,
  );
  console.log(`|---|---|---|---|---|---|${traced ? "---|" : ""}---|---|---|`);
  for (const [index, build] of builds.entries()) {
    for (const count of counts) {
      const r = results[index][count];
      const pick = (key) => r.map((entry) => entry[key]);
      console.log(
        `| ${build.name} | ${count} | ${summary(pick("openMs"))} | ${summary(pick("scrollMs"))} | ${median(pick("steps"))} | ${summary(pick("longest"))} |${traced ? ` ${summary(pick("tracedLongest"))} |` : ""} ${summary(pick("nodes"))} | ${summary(pick("playing"))} | ${summary(pick("heapGrowth"), 1)} |`,
      );
    }
  }

  if (builds.length === 2) {
    console.log("\nThis build / before (medians):");
    console.log("| banners | tap → first row | scroll to the end | elements | heap growth |");
    console.log("|---|---|---|---|---|");
    for (const count of counts) {
      const ratio = (key) =>
        fmt(
          median(results[1][count].map((entry) => entry[key])) /
            median(results[0][count].map((entry) => entry[key])),
          2,
        );
      console.log(
        `| ${count} | ${ratio("openMs")} | ${ratio("scrollMs")} | ${ratio("nodes")} | ${ratio("heapGrowth")} |`,
      );
    }
  }

  const now = results.at(-1);
  const med = (count, key) => median(now[count].map((entry) => entry[key]));
  const visibleRows = Math.ceil(phone.viewport.height / 85) + 1;
  const targets = [
    ["2,000 banners scroll to the end in under 3 s", med(2000, "scrollMs") < 3000],
    [
      "no frame over 50 ms while scrolling, at any size",
      counts.every((count) => med(count, "longest") <= 50),
    ],
    [
      "elements with 2,000 banners at most 2× those with 20",
      med(2000, "nodes") <= 2 * med(20, "nodes"),
    ],
    [
      `videos playing at the end at most the rows in view (${visibleRows})`,
      counts.every((count) => med(count, "playing") <= visibleRows),
    ],
  ];
  console.log("\n| target | met |");
  console.log("|---|---|");
  for (const [target, met] of targets) console.log(`| ${target} | ${met ? "met" : "not met"} |`);
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}
