// The player's and the preview's cost on the main thread, left to themselves, side by side in one
// run at a phone's size (390 × 844 @3x) with an idle page, the CSS floor (one text element moved
// by a CSS animation on the compositor) and the peer LED scroller, playing.
// Headline: main-thread time per vsync (Performance.getMetrics TaskDuration over a window divided
// by the display's 60 Hz frames in it). Nothing of the bench's own runs in the page while it is
// measured: a requestAnimationFrame counter would make every page draw a main-thread frame at each
// vsync and hide the difference. From a trace at 4× CPU: dropped frames (the compositor's frame
// reporter) and main-thread tasks over 20 ms. Memory: the renderer's proportional set size.
// Each round measures every case once, alternating; medians of the rounds.
// BENCH_SECONDS sets the windows (default 10; counts are given per 10 s), BENCH_ROUNDS the
// rounds (3), BENCH_CASES a comma-separated filter of case names, BENCH_SHOTS=<dir> saves a
// screenshot of every case, BENCH_BEFORE=<dist> measures an earlier build's player and preview
// (and its opening) beside each case, in the same rounds.
import { readFileSync } from "node:fs";
import { launchChromium, startServer } from "./browser.mjs";
import { startPeerServer } from "./peerServer.mjs";

const windowMs = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const VSYNC_MS = 1000 / 60;
const LONG_FRAME_MS = 20;
const MB = 1024 * 1024;
const screen = { width: 390, height: 844, deviceScaleFactor: 3 };

const defaultText = "Your message";
const text300 = "Lumatik shows your words in lights. ".repeat(9).slice(0, 300);
const text20k = "Lumatik shows your words in lights. ".repeat(556).slice(0, 20000);
const records = {
  default: { textString: defaultText },
  "300 chars": { textString: text300 },
  hd: { textString: defaultText, mode: "hd" },
  glow: { textString: defaultText, effects: 1 },
  video: {
    textString: defaultText,
    backgroundTyp: 2,
    backgroundAnimation: "4ec3ce7f3d9331cb453a618f32d5c97a",
  },
  "hd+glow+16+20k": { textString: text20k, mode: "hd", effects: 1, textScrollSpeed: 16 },
  rainbow: { textString: defaultText, colorMode: "rainbow" },
  "two colours": { textString: defaultText, colorMode: "twoColors" },
  // A flowing paint repaints the shown tiles ten times a second.
  "flowing rainbow": { textString: defaultText, colorMode: "rainbow", colorFlowing: 1 },
  "hd flowing rainbow": {
    textString: defaultText,
    mode: "hd",
    colorMode: "rainbow",
    colorFlowing: 1,
  },
  "flowing rainbow+glow+300": {
    textString: text300,
    colorMode: "rainbow",
    colorFlowing: 1,
    effects: 1,
  },
};

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Main-thread ms per vsync over a window, the page left to itself. */
async function msPerVsync(page, cdp) {
  const before = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(windowMs);
  const after = await taskSeconds(cdp);
  return ((after - before) * 1000) / ((Date.now() - started) / VSYNC_MS);
}

/**
 * Frames from a trace of the window: dropped ones (the frame reporter's STATE_DROPPED), and the
 * main thread's tasks over 20 ms (each holds up any frame that needs the main thread).
 */
async function traceFrames(browser, page) {
  await browser.startTracing(page, {
    categories: ["benchmark", "cc", "toplevel", "disabled-by-default-devtools.timeline.frame"],
  });
  const started = Date.now();
  await page.waitForTimeout(windowMs);
  const seconds = (Date.now() - started) / 1000;
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let dropped = 0;
  let long = 0;
  let presented = 0;
  for (const e of traceEvents) {
    if (e.name === "PipelineReporter" && e.ph === "b") {
      const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state;
      if (state === "STATE_DROPPED") dropped += 1;
      if (state === "STATE_PRESENTED_ALL" || state === "STATE_PRESENTED_PARTIAL") presented += 1;
    } else if (
      e.ph === "X" &&
      e.name === "ThreadControllerImpl::RunTask" &&
      mainThreads.has(`${e.pid}:${e.tid}`) &&
      e.dur / 1000 > LONG_FRAME_MS
    ) {
      long += 1;
    }
  }
  // Counts per 10 s, whatever the window.
  const per10 = 10 / seconds;
  return { dropped: dropped * per10, long: long * per10, moving: presented > 0 };
}

/** The largest renderer's proportional set size in bytes (Linux), or NaN where unknown. */
async function rendererBytes(browserSession) {
  const { processInfo } = await browserSession.send("SystemInfo.getProcessInfo");
  let largest = Number.NaN;
  for (const { type, id } of processInfo) {
    if (type !== "renderer") continue;
    try {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, "utf8");
      const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1]);
      if (Number.isFinite(kb)) largest = Math.max(Number.isNaN(largest) ? 0 : largest, kb * 1024);
    } catch {
      // not Linux, or the process is gone
    }
  }
  return largest;
}

const floorPage = (path) => async (page, urls) => {
  await page.goto(`${urls.peers}${path}`);
};

// The peer as a user starts it: the message typed into its input, then its show button.
const peerPage = async (page, urls) => {
  await page.goto(`${urls.peers}/led-scroller/`);
  const splash = page.getByRole("button", { name: "Dismiss splash" });
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await page.getByPlaceholder("Enter your message here...").fill(defaultText);
  await page.getByRole("button", { name: "Show Scroller" }).click();
  // It starts scrolling 3 s after it shows.
  await page.waitForSelector(".animate-scroller", { timeout: 15_000 });
};

async function hooked(page, url, name) {
  await page.goto(`${url}/`);
  await page.waitForFunction((hook) => typeof window.__lumatik?.[hook] === "function", name, {
    timeout: 20_000,
  });
}

// The player, opened through the e2e build's hook, measured once it runs.
const playerPage = (record) => async (page, urls) => {
  await hooked(page, urls.app, "openPlayer");
  await page.evaluate((partial) => void window.__lumatik.openPlayer(partial), record);
  await page.waitForFunction(
    () => typeof window.__lumatik.playerStats?.()?.runStartedAt === "number",
    null,
    { timeout: 60_000 },
  );
};

/**
 * Waits out the editor's own start-up work: the idle prefetch of its lazy parts (10 s after the
 * first screen, one part per idle period) has fetched nothing new for 3 s. What is measured after
 * it is the preview's playing, not the editor's start. (The player holds the prefetch while it
 * shows, so its cases need no such wait.)
 */
async function startUpDone(page) {
  await page.waitForFunction(() => performance.now() > 10_000, null, {
    timeout: 30_000,
    polling: 500,
  });
  const count = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  let last = await count();
  let quietSince = Date.now();
  while (Date.now() - quietSince < 3000) {
    await page.waitForTimeout(500);
    const now = await count();
    if (now !== last) quietSince = Date.now();
    last = now;
  }
}

// The editor with its LED preview shown, the record's fields set through the editor's hook.
const previewPage = (record) => async (page, urls) => {
  await hooked(page, urls.app, "previewStats");
  const toggle = page.getByRole("button", { name: "Live preview" });
  await toggle.waitFor();
  if ((await toggle.getAttribute("aria-pressed")) !== "true") await toggle.click();
  if (record.textString !== defaultText) {
    await page.locator(".message-row__preview").click();
    await page.evaluate((value) => {
      const input = document.querySelector(".message-row__input");
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
      setter.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.blur();
    }, record.textString);
  }
  await page.getByTestId("led-preview").waitFor();
  await page.waitForFunction(() => window.__lumatik.previewStats().currentTime > 0, null, {
    timeout: 60_000,
  });
  await startUpDone(page);
};

async function runCase(browser, browserSession, urls, setUp, label) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await setUp(page, urls);
    // Let whatever the start asked of the page settle.
    await page.waitForTimeout(1500);
    const normal = await msPerVsync(page, cdp);
    const memory = await rendererBytes(browserSession);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const throttled = await msPerVsync(page, cdp);
    const frames = await traceFrames(browser, page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (process.env.BENCH_SHOTS) {
      const name = label.replace(/[^\w]+/g, "_");
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${name}.png` });
    }
    return { normal, throttled, memory, ...frames };
  } catch (error) {
    return { missing: String(error).split("\n")[0] };
  } finally {
    await context.close();
  }
}

/**
 * Opening at 4× CPU: the Play tap's event to the frame after the one that put the player's page
 * in (its hidden phase, before the banner shows, is the page's own). The editor waits first until
 * its idle prefetch has fetched the player's code, as after any pause on the editor.
 */
async function openingMs(browser, urls, text) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await hooked(page, urls.app, "openPlayer");
    const prefetched = await page
      .waitForFunction(
        () => performance.getEntriesByType("resource").some((r) => r.name.includes("PlayerPage")),
        null,
        // Polled by a timer: a check at every frame would leave the page no idle period long
        // enough for the prefetch.
        { polling: 250, timeout: 30_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (text !== defaultText) {
      await page.locator(".message-row__preview").click();
      await page.evaluate((value) => {
        const input = document.querySelector(".message-row__input");
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
        setter.call(input, value);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        input.blur();
      }, text);
      await page.waitForFunction(
        (length) => window.__lumatik.editorState.record.textString.length === length,
        text.length,
      );
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      window.__benchOpen = {};
      document.addEventListener("click", (event) => (window.__benchOpen.tap = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="player"]')) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame((frame) => (window.__benchOpen.page = frame)),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.waitForFunction(() => window.__benchOpen.page !== undefined, null, {
      timeout: 30_000,
    });
    const { tap, page: shown } = await page.evaluate(() => window.__benchOpen);
    return { ms: shown - tap, prefetched };
  } catch (error) {
    return { ms: Number.NaN, missing: String(error).split("\n")[0] };
  } finally {
    await context.close();
  }
}

const fmt = (value, digits = 2) =>
  typeof value === "number" && Number.isFinite(value) ? value.toFixed(digits) : "–";

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const verdict = (ok) => (ok ? "met" : "NOT MET");

async function main() {
  const server = await startServer();
  const before = process.env.BENCH_BEFORE
    ? await startServer({ dist: process.env.BENCH_BEFORE, offset: 5 })
    : null;
  const peers = await startPeerServer(4);
  const browser = await launchChromium();
  const browserSession = await browser.newBrowserCDPSession();
  const urls = { app: server.url, peers: peers.url };
  const filter = process.env.BENCH_CASES?.split(",").map((name) => name.trim());
  const references = [
    ["idle page", floorPage("/floor/idle.html")],
    ["CSS floor", floorPage("/floor/css.html")],
    ["peer", peerPage],
  ];
  const cases = [
    ...references,
    ...Object.entries(records).map(([name, record]) => [`player: ${name}`, playerPage(record)]),
    ["preview: default", previewPage(records.default)],
    ["preview: 20k chars", previewPage({ textString: text20k })],
  ].filter(([label], i) => i >= 3 && (!filter || filter.some((f) => label.includes(f))));
  // The earlier build's player and preview, each beside the same case of this one.
  if (before) {
    const earlier = (setUp) => (page, urls) => setUp(page, { ...urls, app: before.url });
    cases.splice(
      0,
      cases.length,
      ...cases.flatMap((entry) => [entry, [`${entry[0]} (earlier build)`, earlier(entry[1])]]),
    );
  }
  // The references go with whatever is measured beside them.
  if (cases.length > 0) cases.unshift(...references);
  const results = new Map(cases.map(([label]) => [label, []]));
  const checks = [];
  try {
    console.log(
      `Chromium ${browser.version()}, ${screen.width} × ${screen.height} @${screen.deviceScaleFactor}x, ${windowMs / 1000} s windows, ${rounds} rounds (medians), the page left to itself`,
    );
    console.log("the machine is shared: absolute figures are noisy, ratios are side by side");
    for (let round = 0; round < rounds; round += 1) {
      for (const [label, setUp] of cases) {
        results.get(label)?.push(await runCase(browser, browserSession, urls, setUp, label));
      }
    }
    // BENCH_BEFORE=<dist> opens an earlier build too, alternating, to set the two side by side.
    const builds = [["", urls]];
    if (before) builds.push([" (earlier build)", { ...urls, app: before.url }]);
    const openings = {};
    if (!filter || filter.includes("open")) {
      for (let round = 0; round < rounds; round += 1) {
        for (const [name, text] of [
          ["default", defaultText],
          ["20,000 chars", text20k],
        ]) {
          for (const [suffix, where] of builds) {
            const key = `${name}${suffix}`;
            openings[key] ??= [];
            openings[key].push(await openingMs(browser, where, text));
          }
        }
      }
    }
    const of = (label, key) => (results.get(label) ?? []).map((r) => r[key]);
    const css = {
      normal: median(of("CSS floor", "normal")),
      throttled: median(of("CSS floor", "throttled")),
    };
    const peerMemory = median(of("peer", "memory"));
    const header = [
      "case",
      "ms/vsync 1×",
      "÷ floor",
      "ms/vsync 4×",
      "÷ floor",
      "dropped/10s 4×",
      "tasks>20ms/10s 4×",
      "renderer MB",
      "÷ peer",
    ];
    const lines = [];
    for (const [label] of cases) {
      const runs = results.get(label) ?? [];
      const missing = runs.find((r) => r.missing);
      if (missing) {
        lines.push([label, `not measured: ${missing.missing}`]);
        continue;
      }
      const normal = median(of(label, "normal"));
      const throttled = median(of(label, "throttled"));
      const memory = median(of(label, "memory"));
      const dropped = median(of(label, "dropped"));
      const long = median(of(label, "long"));
      lines.push([
        label,
        fmt(normal, 3),
        fmt(normal / css.normal, 2),
        fmt(throttled, 3),
        fmt(throttled / css.throttled, 2),
        fmt(dropped, 1),
        fmt(long, 1),
        fmt(memory / MB, 0),
        fmt(memory / peerMemory, 2),
      ]);
      if (!label.startsWith("player") && !label.startsWith("preview")) continue;
      if (label.endsWith("(earlier build)")) continue;
      checks.push([`${label}: ≤ 2× the CSS floor at 1×`, normal <= 2 * css.normal]);
      checks.push([`${label}: ≤ 2× the CSS floor at 4×`, throttled <= 2 * css.throttled]);
      checks.push([`${label}: 0 dropped frames at 4×`, dropped === 0]);
      checks.push([`${label}: 0 main-thread tasks over ${LONG_FRAME_MS} ms at 4×`, long === 0]);
      if (label === "player: default") {
        checks.push([`${label}: renderer ≤ 1.5× the peer's`, memory <= 1.5 * peerMemory]);
      }
      if (label === "player: video") {
        checks.push([`${label}: renderer ≤ 2.5× the peer's`, memory <= 2.5 * peerMemory]);
      }
    }
    const widths = header.map((h, i) =>
      Math.max(h.length, ...lines.filter((l) => l.length > 2).map((l) => l[i].length)),
    );
    const row = (cells) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
    console.log(`\n${row(header)}`);
    for (const line of lines) console.log(line.length > 2 ? row(line) : line.join(": "));
    console.log(
      "\n÷ floor: against the CSS floor's median; ÷ peer: against the peer's renderer while it scrolls",
    );
    for (const [name, runs] of Object.entries(openings)) {
      if (runs.length === 0) continue;
      const ms = median(runs.map((r) => r.ms));
      const note = runs.every((r) => r.prefetched)
        ? ""
        : " (the player's code was not prefetched in some rounds)";
      console.log(
        `opening the player at 4× CPU, ${name}: tap to the page ${fmt(ms, 0)} ms [${runs.map((r) => fmt(r.ms, 0)).join(", ")}]${note}`,
      );
      if (name.endsWith("(earlier build)")) continue;
      checks.push([`opening the player, ${name}: tap to the page ≤ 200 ms at 4×`, ms <= 200]);
    }
  } finally {
    await browser.close();
    await server.stop();
    await before?.stop();
    await peers.stop();
  }
  console.log("\ntargets");
  for (const [name, ok] of checks) console.log(`  ${verdict(ok).padEnd(7)}  ${name}`);
  const missed = checks.filter(([, ok]) => !ok).length;
  console.log(`${checks.length - missed} of ${checks.length} targets met`);
  if (checks.length === 0) process.exitCode = 1;
}

await main();
