// The player's cost on the main thread, against an idle page and a naive renderer that redraws
// every visible dot each frame, measured side by side in one run at a phone size (390 × 844 @3x)
// and a desktop size (1280 × 720 @1x), for the default banner and a 10,000-column message.
// Per case: main-thread time per frame (Performance.getMetrics TaskDuration over the window,
// divided by the frames a requestAnimationFrame counter saw), frames longer than 20 ms over the
// window, again under 4× CPU throttling, canvas memory, and the time to the first painted layer.
// BENCH_SECONDS shortens the windows while working on the benchmark itself; BENCH_SHOTS=<dir>
// saves a screenshot of every case after its windows, to see what was measured.
import { idlePage, naivePage } from "./baselines.mjs";
import { launchChromium, startServer } from "./browser.mjs";

const windowMs = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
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
async function runCase(browser, screen, url, setUp, label) {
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

const idle = async (page, url) => {
  await routedPage(page, url, "/__bench/idle", idlePage);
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
    "first layer ms",
  ];
  const measured = rows.filter(([, r]) => !r.missing);
  const lines = measured.map(([name, r]) => [
    name,
    fmt(r.mainMsPerFrame, 3),
    String(r.frames),
    String(r.long),
    String(r.throttledLong),
    fmt(r.throttledWorst, 1),
    fmt(r.throttledMsPerFrame, 3),
    fmt(r.canvasBytes / MB, 1),
    fmt(r.firstLayerMs, 1),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(`\n${title}`);
  console.log(row(header));
  for (const line of lines) console.log(row(line));
  for (const [name, r] of rows) if (r.missing) console.log(`${name}: not measured (${r.missing})`);
}

const verdict = (ok) => (ok ? "ok" : "MISSED");

async function main() {
  const server = await startServer();
  const browser = await launchChromium();
  const checks = [];
  try {
    console.log(
      `Chromium ${browser.version()}, ${windowMs / 1000} s windows, long frame > ${LONG_FRAME_MS} ms`,
    );
    for (const screen of screens) {
      const idleResult = await runCase(browser, screen, server.url, idle, "idle");
      for (const message of messages) {
        const naiveResult = await runCase(
          browser,
          screen,
          server.url,
          naive(message.record.textString),
          `naive ${message.name}`,
        );
        const playerResult = await runCase(
          browser,
          screen,
          server.url,
          player(message.record),
          `player ${message.name}`,
        );
        printTable(`${screen.name}, ${message.name}`, [
          ["idle page", idleResult],
          ["naive renderer", naiveResult],
          ["player", playerResult],
        ]);
        if (playerResult.missing) continue;
        const playerAbove = playerResult.mainMsPerFrame - idleResult.mainMsPerFrame;
        const naiveAbove = naiveResult.mainMsPerFrame - idleResult.mainMsPerFrame;
        const ratio = playerAbove / naiveAbove;
        const where = `${screen.name}, ${message.name}`;
        console.log(
          `main thread above idle: player ${fmt(playerAbove, 3)} ms vs naive ${fmt(naiveAbove, 3)} ms per frame, ratio ${fmt(ratio, 3)} (target ≤ 0.100: ${verdict(ratio <= 0.1)})`,
        );
        checks.push([`${where}: main thread ratio ≤ 0.1`, ratio <= 0.1]);
        console.log(
          `frames over ${LONG_FRAME_MS} ms under 4× throttling: ${playerResult.throttledLong} (target 0: ${verdict(playerResult.throttledLong === 0)})`,
        );
        checks.push([`${where}: no long frame at 4×`, playerResult.throttledLong === 0]);
        if (message.record.textString === longText && screen.deviceScaleFactor === 3) {
          const ok = playerResult.canvasBytes < 64 * MB;
          console.log(
            `canvas memory ${fmt(playerResult.canvasBytes / MB, 1)} MB (target < 64 MB: ${verdict(ok)})`,
          );
          checks.push([`${where}: canvas memory < 64 MB`, ok]);
        }
        if (message.record.textString === defaultText) {
          const gap = playerResult.rasterToLayerMs;
          const ok = typeof gap === "number" && gap <= 10;
          console.log(
            `layer ready ${fmt(gap, 1)} ms after its raster (target ≤ 10 ms: ${verdict(ok)})`,
          );
          checks.push([`${where}: layer within 10 ms of raster`, ok]);
        }
      }
    }
  } finally {
    await browser.close();
    server.stop();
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
