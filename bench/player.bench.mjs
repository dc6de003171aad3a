// The player's cost on the main thread, side by side in one run at a phone size (390 × 844 @3x)
// and a desktop size (1280 × 720 @1x), for the default banner and a 10,000-column message,
// against the physical floors (an idle page, and one text element moved by a CSS animation on
// the compositor) and a fair canvas baseline (the grid drawn once, repainted only on a move).
// Each round measures every case once, idle included; three rounds give a median and a spread.
// Per case: main-thread time per frame (Performance.getMetrics TaskDuration over the window,
// divided by the frames a requestAnimationFrame counter saw), frames longer than 20 ms, again
// under 4× CPU throttling, canvas memory, the renderer process's memory (its proportional set
// size on Linux: the largest renderer of the browser, the page's own, as one page is open at a
// time), and the time to the first painted layer.
// BENCH_SECONDS shortens the windows while working on the benchmark itself; BENCH_ROUNDS
// changes the three rounds; BENCH_SHOTS=<dir> saves a screenshot of every case after its
// windows, to see what was measured.
import { readFileSync } from "node:fs";
import { naivePage } from "./baselines.mjs";
import { launchChromium, startServer } from "./browser.mjs";
import { startPeerServer } from "./peerServer.mjs";

const windowMs = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const LONG_FRAME_MS = 20;
const MB = 1024 * 1024;

const screens = [
  { name: "390x844 @3x", width: 390, height: 844, deviceScaleFactor: 3 },
  { name: "1280x720 @1x", width: 1280, height: 720, deviceScaleFactor: 1 },
];

const defaultText = "Your message";
const longText = Array.from({ length: 90 }, (_, i) => `Lumatik ${i + 1} · `).join("");
const messages = [
  { name: "default banner", record: { textString: defaultText } },
  { name: "10,000-column message", record: { textString: longText } },
];

// The naive page draws the default record's look: 28 dots high, font size 100, text colour
// hue 195 at brightness 110.
const naiveLook = { dotSize: 28, fontSize: 100, color: "rgb(26, 198, 255)" };

function countFrames() {
  window.__benchFrames = [];
  const tick = (time) => {
    window.__benchFrames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** One measuring window: main-thread ms per frame, frames seen, frames over 20 ms. */
async function measureWindow(page, cdp) {
  await page.evaluate(() => {
    window.__benchFrames = [];
  });
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(windowMs);
  const after = await taskSeconds(cdp);
  const times = await page.evaluate(() => window.__benchFrames.splice(0));
  let long = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i += 1) {
    const gap = times[i] - times[i - 1];
    if (gap > LONG_FRAME_MS) long += 1;
    worst = Math.max(worst, gap);
  }
  const frames = Math.max(1, times.length - 1);
  return { mainMsPerFrame: ((after - before) * 1000) / frames, frames, long, worst };
}

async function canvasBytes(page) {
  return page.evaluate(() => {
    // The player's own count covers its tiles and the sprites that are not in the document.
    const stats = window.__lumatik?.playerStats?.();
    if (typeof stats?.canvasBytes === "number") return stats.canvasBytes;
    if (typeof stats?.tileBytes === "number") return stats.tileBytes + (stats.spriteBytes ?? 0);
    let bytes = 0;
    for (const canvas of document.querySelectorAll("canvas")) {
      bytes += canvas.width * canvas.height * 4;
    }
    return bytes;
  });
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

async function openPage(browser, screen, url, setUp) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
  });
  const page = await context.newPage();
  await page.addInitScript(countFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const ready = await setUp(page, url);
  return { context, page, cdp, ready };
}

/** Opens a page, lets it settle, then measures a normal window and a 4× throttled one. */
async function runCase(browser, screen, url, setUp, label, browserSession) {
  const { context, page, cdp, ready } = await openPage(browser, screen, url, setUp);
  try {
    if (!ready.ok) return { missing: ready.reason };
    await page.waitForTimeout(1000);
    const normal = await measureWindow(page, cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const throttled = await measureWindow(page, cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (process.env.BENCH_SHOTS) {
      const name = `${screen.name} ${label}`.replace(/[^\w]+/g, "_");
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${name}.png` });
    }
    return {
      ...normal,
      throttledMsPerFrame: throttled.mainMsPerFrame,
      throttledLong: throttled.long,
      throttledWorst: throttled.worst,
      canvasBytes: await canvasBytes(page),
      rendererBytes: await rendererBytes(browserSession),
      ...(await ready.timings?.()),
    };
  } finally {
    await context.close();
  }
}

async function routedPage(page, url, path, body) {
  await page.route(`${url}${path}`, (route) => route.fulfill({ contentType: "text/html", body }));
  await page.goto(`${url}${path}`);
}

// The floors, served by the bench's static server: nothing at all, and the cheapest moving text.
const floor = (path) => async (page) => {
  await page.goto(path);
  return { ok: true };
};

const naive = (text) => async (page, url) => {
  await routedPage(page, url, "/__bench/naive", naivePage({ ...naiveLook, text }));
  await page.waitForFunction(() => window.__benchFirstLayerMs !== undefined, null, {
    timeout: 30_000,
  });
  return {
    ok: true,
    timings: async () => ({ firstLayerMs: await page.evaluate(() => window.__benchFirstLayerMs) }),
  };
};

// The player, opened through the e2e build's test hook with a partial record.
const player = (record) => async (page, url) => {
  await page.goto(`${url}/`);
  const hooked = await page
    .waitForFunction(() => typeof window.__lumatik?.openPlayer === "function", null, {
      timeout: 10_000,
    })
    .then(() => true)
    .catch(() => false);
  if (!hooked) return { ok: false, reason: "no window.__lumatik.openPlayer in this build" };
  // openPlayer resolves only when the player closes, so it is not awaited.
  await page.evaluate((partial) => {
    window.__benchOpenedAt = performance.now();
    void window.__lumatik.openPlayer(partial);
  }, record);
  // Raster, 800 ms start sequence, then a little running before measuring.
  const running = await page
    .waitForFunction(
      () => typeof window.__lumatik.playerStats?.()?.runStartedAt === "number",
      null,
      {
        timeout: 30_000,
      },
    )
    .then(() => true)
    .catch(() => false);
  if (!running) await page.waitForTimeout(2000);
  return {
    ok: true,
    timings: () =>
      page.evaluate(() => {
        const { rasterReadyAt, layerReadyAt } = window.__lumatik.playerStats?.() ?? {};
        const known = typeof layerReadyAt === "number";
        return {
          firstLayerMs: known ? layerReadyAt - window.__benchOpenedAt : null,
          rasterToLayerMs:
            known && typeof rasterReadyAt === "number" ? layerReadyAt - rasterReadyAt : null,
        };
      }),
  };
};

const fmt = (value, digits = 2) =>
  typeof value === "number" && Number.isFinite(value) ? value.toFixed(digits) : "–";

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median [min–max]" of the rounds' values. */
function spread(values, digits) {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return "–";
  const low = fmt(Math.min(...finite), digits);
  const high = fmt(Math.max(...finite), digits);
  return `${fmt(median(finite), digits)} [${low}–${high}]`;
}

function printTable(title, rows) {
  const header = [
    "renderer",
    "ms/frame",
    "frames",
    ">20ms",
    ">20ms @4x",
    "worst @4x",
    "ms/frame @4x",
    "canvas MB",
    "renderer MB",
    "first layer ms",
  ];
  const measured = rows.filter(([, runs]) => !runs[0]?.missing);
  const of = (runs, key) => runs.map((r) => r[key]);
  const lines = measured.map(([name, runs]) => [
    name,
    spread(of(runs, "mainMsPerFrame"), 3),
    fmt(median(of(runs, "frames")), 0),
    spread(of(runs, "long"), 0),
    spread(of(runs, "throttledLong"), 0),
    spread(of(runs, "throttledWorst"), 1),
    spread(of(runs, "throttledMsPerFrame"), 3),
    fmt(median(of(runs, "canvasBytes")) / MB, 1),
    spread(
      of(runs, "rendererBytes").map((b) => b / MB),
      0,
    ),
    fmt(median(of(runs, "firstLayerMs")), 1),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(`\n${title} (median [min–max] of ${rounds} rounds)`);
  console.log(row(header));
  for (const line of lines) console.log(row(line));
  for (const [name, runs] of rows) {
    if (runs[0]?.missing) console.log(`${name}: not measured (${runs[0].missing})`);
  }
}

const verdict = (ok) => (ok ? "ok" : "MISSED");

async function main() {
  const server = await startServer();
  const floors = await startPeerServer(4);
  const browser = await launchChromium();
  const browserSession = await browser.newBrowserCDPSession();
  const checks = [];
  try {
    console.log(
      `Chromium ${browser.version()}, ${windowMs / 1000} s windows, ${rounds} rounds, long frame > ${LONG_FRAME_MS} ms`,
    );
    console.log("the machine is shared: figures are noisy, ratios are measured side by side");
    for (const screen of screens) {
      const cases = [
        ["idle page", floor(`${floors.url}/floor/idle.html`)],
        ["CSS floor", floor(`${floors.url}/floor/css.html`)],
        ...messages.flatMap((message) => [
          [`canvas baseline ${message.name}`, naive(message.record.textString)],
          [`player ${message.name}`, player(message.record)],
        ]),
      ];
      /** @type {Map<string, object[]>} */
      const results = new Map(cases.map(([label]) => [label, []]));
      for (let round = 0; round < rounds; round += 1) {
        // Every case once per round, idle included, so each round is a side-by-side set.
        for (const [label, setUp] of cases) {
          const result = await runCase(browser, screen, server.url, setUp, label, browserSession);
          results.get(label)?.push(result);
        }
      }
      const idleRuns = results.get("idle page") ?? [];
      const cssRuns = results.get("CSS floor") ?? [];
      for (const message of messages) {
        const naiveRuns = results.get(`canvas baseline ${message.name}`) ?? [];
        const playerRuns = results.get(`player ${message.name}`) ?? [];
        printTable(`${screen.name}, ${message.name}`, [
          ["idle page", idleRuns],
          ["CSS floor", cssRuns],
          ["canvas baseline", naiveRuns],
          ["player", playerRuns],
        ]);
        if (playerRuns[0]?.missing) continue;
        const where = `${screen.name}, ${message.name}`;
        const perRound = (f) =>
          playerRuns.map((p, i) => f(p, idleRuns[i], cssRuns[i], naiveRuns[i]));
        const ratios = perRound(
          (p, idle, _css, naive) =>
            (p.mainMsPerFrame - idle.mainMsPerFrame) / (naive.mainMsPerFrame - idle.mainMsPerFrame),
        );
        const overFloor = perRound((p, _idle, css) => p.mainMsPerFrame - css.mainMsPerFrame);
        const overIdle = perRound((p, idle) => p.mainMsPerFrame - idle.mainMsPerFrame);
        console.log(
          `main thread per frame: player − idle ${spread(overIdle, 3)} ms, player − CSS floor ${spread(overFloor, 3)} ms`,
        );
        console.log(
          `player ÷ canvas baseline, each above idle: ${spread(ratios, 3)} (reported; the ≤ 0.1 target was set against a baseline that repainted every frame)`,
        );
        const long = median(playerRuns.map((r) => r.throttledLong));
        console.log(
          `frames over ${LONG_FRAME_MS} ms under 4× throttling: ${spread(
            playerRuns.map((r) => r.throttledLong),
            0,
          )}, worst ${spread(
            playerRuns.map((r) => r.throttledWorst),
            1,
          )} ms, CSS floor ${spread(
            cssRuns.map((r) => r.throttledLong),
            0,
          )} (target 0: ${verdict(long === 0)})`,
        );
        checks.push([`${where}: no long frame at 4×`, long === 0]);
        if (message.record.textString === longText && screen.deviceScaleFactor === 3) {
          const bytes = median(playerRuns.map((r) => r.canvasBytes));
          const ok = bytes < 64 * MB;
          console.log(
            `canvas memory ${fmt(bytes / MB, 1)} MB (target < 64 MB: ${verdict(ok)}), renderer process ${spread(
              playerRuns.map((r) => r.rendererBytes / MB),
              0,
            )} MB (idle page ${spread(
              idleRuns.map((r) => r.rendererBytes / MB),
              0,
            )} MB)`,
          );
          checks.push([`${where}: canvas memory < 64 MB`, ok]);
        }
        if (message.record.textString === defaultText) {
          const gap = median(playerRuns.map((r) => r.rasterToLayerMs));
          const ok = gap <= 10;
          console.log(
            `layer ready ${fmt(gap, 1)} ms after its raster (target ≤ 10 ms: ${verdict(ok)})`,
          );
          checks.push([`${where}: layer within 10 ms of raster`, ok]);
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    await floors.stop();
  }
  const missed = checks.filter(([, ok]) => !ok);
  if (checks.length === 0) {
    console.log("\nthe player was not measured, so no target was checked");
    process.exitCode = 1;
    return;
  }
  console.log(`\n${checks.length - missed.length} of ${checks.length} targets met`);
  for (const [name] of missed) console.log(`  missed: ${name}`);
}

await main();
