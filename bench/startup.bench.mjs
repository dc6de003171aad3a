// Start-up: the production build as `npm start` serves it, against a simple peer LED-scroller
// app served by the bench's own static server, side by side in one run, every figure the median
// of three runs (spread in brackets).
// - Lighthouse 12 mobile (its simulated slow 4G and 4× CPU), performance score, first and
//   largest contentful paint, total blocking time; cold (fresh profile each run). LCP and the
//   bytes transferred also as ratios to the peer's in the same run.
// - Usable at 4× CPU: the first frame that shows the message with Play enabled (the peer: its
//   message and its "Show Scroller"), cold and warm, against the peer; and warm with 2,000 saved
//   banners against an empty list. Measured in a plain Chromium page (bench/plainChromium.mjs).
// - Bytes before first paint: what the page had loaded (compressed, as sent) when it first
//   painted, on a phone profile at 1.6 Mbps / 150 ms.
// - First paint on a phone profile at 1.6 Mbps / 150 ms and at 4× CPU, cold (fresh context) and
//   warm (second visit, in a new page of the same context: the app from its service worker, the
//   peer from the HTTP cache).
// BENCH_STARTUP_DIST serves an existing build instead of building `dist`; BENCH_RUNS changes
// the three runs; BENCH_NO_LIGHTHOUSE skips the Lighthouse part, BENCH_NO_FIRST_PAINT the
// first-paint part; BENCH_BEFORE=<dist> starts an earlier build too and sets its usable figures
// beside, in the same runs.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { launchChromium, startDebuggingChromium, startServer } from "./browser.mjs";
import { startPeerServer } from "./peerServer.mjs";
import { launchPlainChromium } from "./plainChromium.mjs";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.env.BENCH_RUNS ?? 3);
const KB = 1000;
// Bytes transferred at a first visit, against the peer's. React's DOM renderer alone, compressed,
// is about the peer's whole page, so the app is held to what a React app's first screen needs.
const bytesTarget = 2.5;

const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
};
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
const summary = (values, digits = 0) => {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return "–";
  return `${fmt(median(finite), digits)} [${fmt(Math.min(...finite), digits)}–${fmt(Math.max(...finite), digits)}]`;
};

function buildApp() {
  if (process.env.BENCH_STARTUP_DIST) return process.env.BENCH_STARTUP_DIST;
  console.log("building the production app (vite build, as npm start does)…");
  const build = spawnSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (build.status !== 0) throw new Error("the production build failed");
  return "dist";
}

async function lighthouseRun(url, port) {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  const { lhr } = result;
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    // Everything the page fetched, as sent (its service worker's own fetches are not the page's).
    bytes: audit("total-byte-weight"),
    // What Lighthouse says sending text uncompressed costs; zero once compression works.
    compressionSavings: lhr.audits["uses-text-compression"]?.details?.overallSavingsBytes ?? 0,
    error: lhr.runtimeError?.message,
  };
}

/** In the page: the first contentful paint, and the compressed bytes loaded by then. */
function paintAndBytes() {
  return new Promise((done) => {
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName("first-contentful-paint")[0];
      if (!paint) return;
      observer.disconnect();
      const at = paint.startTime;
      const entries = [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource"),
      ];
      const loaded = entries.filter((entry) => entry.responseEnd <= at);
      const bytes = loaded.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
      const plain = loaded.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
      done({ paint: at, bytes, plain });
    }).observe({ type: "paint", buffered: true });
  });
}

/** The app's second visit is served by its service worker once that is active and in control. */
async function settle(page, isApp) {
  if (!isApp) return;
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== "activated") {
      await new Promise((done) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && done()),
      );
    }
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function firstPaint(browser, url, isApp, { throttle, warm }) {
  const context = await browser.newContext(phone);
  try {
    // A second visit opens the page anew, as a phone reopening the app does: navigating the
    // first visit's own tab would time that page's unloading too.
    if (warm) {
      const first = await context.newPage();
      await first.goto(url, { waitUntil: "load" });
      await settle(first, isApp);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (throttle === "network") await cdp.send("Network.emulateNetworkConditions", slowNetwork);
    else await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    return await page.evaluate(paintAndBytes);
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its scripts: resolves `window.__usable` with the time (ms after
 * navigation) of the first frame that shows the message with its Play (the peer: its "Show
 * Scroller") enabled, and what the page had transferred by then.
 */
function watchUsable(side) {
  const ready =
    side === "app"
      ? () => {
          const text = document.querySelector("textarea");
          const play = document.querySelector("button.style-strip__play");
          return text !== null && text.value !== "" && play !== null && !play.disabled;
        }
      : () => {
          const text = document.querySelector("#marqueeText");
          const play = document.querySelector("button.show-scroller-btn");
          return text !== null && text.value !== "" && play !== null && !play.disabled;
        };
  window.__usable = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const at = performance.now();
        const entries = [
          ...performance.getEntriesByType("navigation"),
          ...performance.getEntriesByType("resource"),
        ];
        const bytes = entries.reduce((sum, entry) => sum + entry.transferSize, 0);
        done({ at, bytes });
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const usableResult = "location.protocol.startsWith('http') && window.__usable !== undefined";

/** Opens `url` in `page`, the usable watch installed; resolves once it is usable. */
async function visit(page, url, side) {
  await page.send("Page.enable");
  await page.send("Page.addScriptToEvaluateOnNewDocument", {
    source: `(${watchUsable})(${JSON.stringify(side)})`,
  });
  await page.send("Page.navigate", { url });
  await page.waitFor(usableResult, 120_000);
  return page.evaluate("window.__usable");
}

/** The record the app keeps for the banner being edited, once a message has been typed. */
async function keptRecord(page) {
  await page.evaluate("document.querySelector('textarea').focus()");
  await page.send("Input.insertText", { text: " Saved banner" });
  return page.waitFor(`new Promise((resolve) => {
    const request = indexedDB.open("lumatik");
    request.onsuccess = () => {
      const read = request.result.transaction("texts").objectStore("texts").get("currentBanner");
      read.onsuccess = () => {
        request.result.close();
        const text = read.result;
        resolve(typeof text === "string" && text.includes("Saved banner") ? text : null);
      };
      read.onerror = () => resolve(null);
    };
    request.onerror = () => resolve(null);
  })`);
}

/** Stores `count` saved banners (copies of `record` with their own texts) in the app's database. */
async function storeSavedBanners(page, record, count) {
  await page.evaluate(`new Promise((resolve, reject) => {
    const banner = JSON.parse(${JSON.stringify(record)});
    const list = Array.from({ length: ${count} }, (_, i) => ({
      ...banner,
      textString: "Saved banner number " + i + ", a message of an ordinary length",
    }));
    const request = indexedDB.open("lumatik");
    request.onsuccess = () => {
      const write = request.result.transaction("texts", "readwrite");
      write.objectStore("texts").put(JSON.stringify(list), "savedBanners");
      write.oncomplete = () => {
        request.result.close();
        resolve(true);
      };
      write.onerror = () => reject(write.error);
    };
    request.onerror = () => reject(request.error);
  })`);
}

/**
 * One start at 4× CPU until usable, in a page with no DevTools agent on but the measurement's:
 * cold (a fresh profile) or warm (a second visit in a new page of the same profile, the app
 * then served by its service worker); `banners` saved banners stored before the visit measured.
 */
async function usableRun(browser, url, side, { warm, banners = 0 }) {
  const context = await browser.newContext();
  try {
    if (warm || banners > 0) {
      const first = await context.newPage();
      await visit(first, url, side);
      if (side === "app") await first.waitFor("navigator.serviceWorker.controller !== null");
      if (banners > 0) await storeSavedBanners(first, await keptRecord(first), banners);
      await first.close();
    }
    const page = await context.newPage();
    await page.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return await visit(page, url, side);
  } finally {
    await context.close();
  }
}

const verdict = (ok) => (ok ? "ok" : "MISSED");

async function main() {
  const dist = buildApp();
  const app = await startServer({ dist, offset: 1 });
  const peers = await startPeerServer(2);
  const earlier = process.env.BENCH_BEFORE
    ? await startServer({ dist: process.env.BENCH_BEFORE, offset: 5 })
    : null;
  const appUrl = `${app.url}/`;
  const peerUrl = `${peers.url}/led-scroller/`;
  const checks = [];
  const check = (name, ok) => checks.push([name, ok]);
  try {
    console.log(`production build (${dist}) at ${appUrl}, peer at ${peerUrl}; ${runs} runs each`);
    console.log("the machine is shared: figures are noisy, ratios are measured side by side\n");

    if (!process.env.BENCH_NO_LIGHTHOUSE) {
      const chromium = await startDebuggingChromium(3);
      const lh = { app: [], peer: [] };
      try {
        for (let run = 0; run < runs; run += 1) {
          lh.app.push(await lighthouseRun(appUrl, chromium.port));
          lh.peer.push(await lighthouseRun(peerUrl, chromium.port));
        }
      } finally {
        await chromium.stop();
      }
      for (const r of [...lh.app, ...lh.peer]) if (r.error) console.log(`lighthouse: ${r.error}`);
      const pick = (side, key) => lh[side].map((r) => r[key]);
      console.log("Lighthouse 12 mobile (simulated slow 4G, 4× CPU), median [min–max]");
      const rows = [
        ["performance", "score", 0, (v) => v >= 95, "≥ 95"],
        ["first contentful paint", "fcp", 0, (v) => v <= 1800, "≤ 1800 ms"],
        ["largest contentful paint", "lcp", 0, (v) => v <= 2500, "≤ 2500 ms"],
        ["total blocking time", "tbt", 0, (v) => v <= 150, "≤ 150 ms"],
      ];
      for (const [label, key, digits, meets, target] of rows) {
        const figure = median(pick("app", key));
        console.log(
          `  ${label.padEnd(26)} Lumatik ${summary(pick("app", key), digits).padEnd(20)} peer ${summary(pick("peer", key), digits).padEnd(20)} target ${target}: ${verdict(meets(figure))}`,
        );
        check(`Lighthouse ${label} ${target}`, meets(figure));
      }
      const lcpRatios = lh.app.map((r, run) => r.lcp / lh.peer[run].lcp);
      const lcpRatio = median(lcpRatios);
      console.log(
        `  ${"LCP ÷ the peer's, same run".padEnd(26)} ${summary(lcpRatios, 2).padEnd(28)} target ≤ 1.20: ${verdict(lcpRatio <= 1.2)}`,
      );
      check("Lighthouse largest contentful paint ≤ 1.2× the peer", lcpRatio <= 1.2);
      const byteRatios = lh.app.map((r, run) => r.bytes / lh.peer[run].bytes);
      const byteRatio = median(byteRatios);
      console.log(
        `  ${"bytes transferred, KB".padEnd(26)} Lumatik ${summary(
          pick("app", "bytes").map((b) => b / KB),
          1,
        ).padEnd(20)} peer ${summary(
          pick("peer", "bytes").map((b) => b / KB),
          1,
        ).padEnd(
          20,
        )} ratio ${summary(byteRatios, 2)} (target ≤ ${bytesTarget.toFixed(2)}: ${verdict(byteRatio <= bytesTarget)})`,
      );
      check(`Lighthouse bytes transferred ≤ ${bytesTarget}× the peer`, byteRatio <= bytesTarget);
      console.log(
        `  "enable text compression" would save: Lumatik ${summary(
          pick("app", "compressionSavings").map((b) => b / 1024),
        )} KiB, peer ${summary(pick("peer", "compressionSavings").map((b) => b / 1024))} KiB`,
      );
    }

    const plain = await launchPlainChromium();
    try {
      console.log(
        "\nUsable at 4× CPU (the message shown and Play enabled: the peer's message and its Show Scroller), ms after navigation, median [min–max]",
      );
      for (const warm of [false, true]) {
        const ours = [];
        const theirs = [];
        const ratios = [];
        const before = [];
        const beforeRatios = [];
        for (let run = 0; run < runs; run += 1) {
          const a = await usableRun(plain, appUrl, "app", { warm });
          const b = await usableRun(plain, peerUrl, "peer", { warm });
          ours.push(a);
          theirs.push(b);
          ratios.push(a.at / b.at);
          if (earlier) {
            const c = await usableRun(plain, `${earlier.url}/`, "app", { warm });
            before.push(c);
            beforeRatios.push(c.at / b.at);
          }
        }
        const name = `usable, ${warm ? "warm" : "cold"}`;
        const ratio = median(ratios);
        console.log(
          `  ${name.padEnd(24)} Lumatik ${summary(ours.map((r) => r.at)).padEnd(18)} peer ${summary(theirs.map((r) => r.at)).padEnd(18)} ratio ${summary(ratios, 2)} (target ≤ 1.20: ${verdict(ratio <= 1.2)})`,
        );
        if (earlier) {
          console.log(
            `  ${`${name}, earlier build`.padEnd(24)} Lumatik ${summary(before.map((r) => r.at)).padEnd(18)} ${"".padEnd(23)} ratio ${summary(beforeRatios, 2)}`,
          );
        }
        check(`usable at 4× CPU, ${warm ? "warm" : "cold"}, ≤ 1.2× the peer`, ratio <= 1.2);
        if (!warm) {
          const kb = (list) => fmt(median(list.map((r) => r.bytes)) / KB, 1);
          console.log(
            `  bytes transferred by then, as sent: Lumatik ${kb(ours)} KB, peer ${kb(theirs)} KB`,
          );
        }
      }
      {
        const many = [];
        const none = [];
        const ratios = [];
        for (let run = 0; run < runs; run += 1) {
          const a = await usableRun(plain, appUrl, "app", { warm: true, banners: 2000 });
          const b = await usableRun(plain, appUrl, "app", { warm: true });
          many.push(a.at);
          none.push(b.at);
          ratios.push(a.at / b.at);
        }
        const ratio = median(ratios);
        console.log(
          `  ${"2,000 saved, warm".padEnd(24)} Lumatik ${summary(many).padEnd(18)} none ${summary(none).padEnd(18)} ratio ${summary(ratios, 2)} (target ≤ 1.20: ${verdict(ratio <= 1.2)})`,
        );
        check("usable with 2,000 saved banners ≤ 1.2× an empty list", ratio <= 1.2);
      }
    } finally {
      await plain.close();
    }

    const browser = await launchChromium();
    try {
      console.log(
        `\nFirst paint on a phone profile (Chromium ${browser.version()}), ms, median [min–max]`,
      );
      for (const throttle of process.env.BENCH_NO_FIRST_PAINT ? [] : ["network", "cpu"]) {
        for (const warm of [false, true]) {
          const ours = [];
          const theirs = [];
          const ratios = [];
          for (let run = 0; run < runs; run += 1) {
            // Alternating, so both see the same moment of a shared machine.
            const a = await firstPaint(browser, appUrl, true, { throttle, warm });
            const b = await firstPaint(browser, peerUrl, false, { throttle, warm });
            ours.push(a);
            theirs.push(b);
            ratios.push(a.paint / b.paint);
          }
          const name = `${throttle === "network" ? "1.6 Mbps / 150 ms" : "4× CPU"}, ${warm ? "warm" : "cold"}`;
          const ratio = median(ratios);
          console.log(
            `  ${name.padEnd(24)} Lumatik ${summary(ours.map((r) => r.paint)).padEnd(18)} peer ${summary(theirs.map((r) => r.paint)).padEnd(18)} ratio ${summary(ratios, 2)} (target ≤ 1.00: ${verdict(ratio <= 1)})`,
          );
          check(`first paint ${name} no slower than the peer`, ratio <= 1);
          if (throttle === "network" && !warm) {
            const kb = (list, key) => fmt(median(list.map((r) => r[key])) / KB, 1);
            const bytes = median(ours.map((r) => r.bytes)) / KB;
            console.log(
              `  bytes before first paint, as sent (uncompressed): Lumatik ${kb(ours, "bytes")} KB (${kb(ours, "plain")} KB), peer ${kb(theirs, "bytes")} KB (${kb(theirs, "plain")} KB) (target ≤ 100 KB: ${verdict(bytes <= 100)})`,
            );
            check("bytes before first paint ≤ 100 KB", bytes <= 100);
          }
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await app.stop();
    await earlier?.stop();
    await peers.stop();
  }
  const missed = checks.filter(([, ok]) => !ok);
  console.log(`\n${checks.length - missed.length} of ${checks.length} start-up targets met`);
  for (const [name] of missed) console.log(`  missed: ${name}`);
}

await main();
