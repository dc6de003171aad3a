// The editor's LED preview, measured side by side with the preview shown and hidden in one run:
// - typing latency (a key's event to the frame that shows its text in the message card, read as
//   the time of the frame after it) for messages of 10, 1,000 and 20,000 characters, a key every
//   120 ms at full speed and every 300 ms at 4× CPU;
// - the editor's main-thread time per frame (Performance.getMetrics TaskDuration over a window,
//   divided by the display's frames in it, at 60 Hz) at 390 × 844 @3x, the page left to itself:
//   a compositor animation needs no main-thread frames;
// - the same while a requestAnimationFrame loop asks for a main-thread frame at every vsync (as
//   typing or a script's animation would), divided by the frames the loop saw: each such frame
//   then also services the preview's animation. Shown for information;
// - the frames longer than 20 ms under 4× CPU throttling, seen by that loop.
// Each case runs ROUNDS times, shown and hidden alternating, and reports medians. The machine may
// be shared, so figures are noisy: compare the ratios, not the absolute values.
// BENCH_SECONDS sets the frame windows (default 5), BENCH_KEYS the keys typed per case (20).
import { launchChromium, startServer } from "./browser.mjs";

const ROUNDS = 3;
const windowMs = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const keysPerCase = Number(process.env.BENCH_KEYS ?? 20);
/**
 * Cadences: a brisk typist (a key every 120 ms, within the preview's 150 ms quiet period, so it
 * rebuilds only after the burst) and a slow one at 4× CPU (a key every 300 ms: every key a rebuild).
 */
const cadences = [
  { gapMs: 120, rate: 1 },
  { gapMs: 300, rate: 4 },
];
const LONG_FRAME_MS = 20;
const screen = { width: 390, height: 844, deviceScaleFactor: 3 };
const lengths = [10, 1000, 20000];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (value, digits = 2) =>
  typeof value === "number" && Number.isFinite(value) ? value.toFixed(digits) : "–";
const verdict = (ok) => (ok ? "ok" : "MISSED");

function messageOf(length) {
  const words = "Lumatik shows your words in lights ";
  return words.repeat(Math.ceil(length / words.length)).slice(0, length);
}

function countFrames() {
  window.__benchFrames = [];
  const tick = (time) => {
    window.__benchFrames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens the editor with the preview shown or hidden (through its own toggle). */
async function openEditor(browser, url, shown, frames) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (frames) await page.addInitScript(countFrames);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__lumatik?.editorState?.record?.textString !== "");
  const toggle = page.getByRole("button", { name: "Live preview" });
  await toggle.waitFor();
  if ((await toggle.getAttribute("aria-pressed")) !== String(shown)) await toggle.click();
  const strip = page.getByTestId("led-preview");
  if (shown) await strip.waitFor();
  else await strip.waitFor({ state: "detached" });
  return { context, page };
}

/** Puts `text` into the record and the input, focused, with the caret at its end. */
async function startTyping(page, text) {
  await page.locator(".message-row__preview").click();
  await page.evaluate((value) => {
    const input = document.querySelector(".message-row__input");
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
    setter.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.setSelectionRange(value.length, value.length);
  }, text);
  await page.waitForFunction((length) => {
    return window.__lumatik.editorState.record.textString.length === length;
  }, text.length);
  // Each key's time runs from its event to the frame after the one that drew its text: that
  // frame's time is when the browser could show the text at the latest. Work the preview does
  // after the keystroke's frame counts only when it holds up that next frame.
  await page.evaluate(() => {
    window.__benchLatencies = [];
    const input = document.querySelector(".message-row__input");
    input.addEventListener("input", (event) => {
      const from = event.timeStamp;
      requestAnimationFrame(() =>
        requestAnimationFrame((frameTime) => window.__benchLatencies.push(frameTime - from)),
      );
    });
  });
  // Let a preview finish what the new text asked of it.
  await page.waitForTimeout(1500);
}

async function typingLatency(browser, url, length, shown, { gapMs, rate }) {
  // Frames run at the display's pace in both cases, as on a phone; an idle headless page would
  // otherwise draw at once on input, and a page with the preview's animation at the next tick.
  const { context, page } = await openEditor(browser, url, shown, true);
  try {
    await startTyping(page, messageOf(length));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    for (let i = 0; i < keysPerCase; i++) {
      await page.keyboard.press(i % 2 ? "Backspace" : "x");
      await page.waitForTimeout(gapMs);
    }
    await page.waitForFunction((keys) => window.__benchLatencies.length >= keys, keysPerCase);
    return median(await page.evaluate(() => window.__benchLatencies));
  } finally {
    await context.close();
  }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** The display's frame period: headless Chromium draws at 60 Hz. */
const DISPLAY_FRAME_MS = 1000 / 60;

/** Main-thread ms per frame over a window: per counted frame with the loop, else per vsync. */
async function measureWindow(page, cdp, counted) {
  const started = await page.evaluate(() => {
    window.__benchFrames = [];
    return performance.now();
  });
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(windowMs);
  const after = await taskSeconds(cdp);
  const [times, ended] = await page.evaluate(() => [
    (window.__benchFrames ?? []).splice(0),
    performance.now(),
  ]);
  let long = 0;
  for (let i = 1; i < times.length; i += 1) if (times[i] - times[i - 1] > LONG_FRAME_MS) long += 1;
  const frames = counted ? Math.max(1, times.length - 1) : (ended - started) / DISPLAY_FRAME_MS;
  return { msPerFrame: ((after - before) * 1000) / frames, long };
}

async function frameCost(browser, url, shown) {
  const result = {};
  // Left to itself, then with a loop that draws a main-thread frame at every vsync.
  for (const counted of [false, true]) {
    const { context, page } = await openEditor(browser, url, shown, counted);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      if (shown) {
        await page.waitForFunction(() => window.__lumatik.previewStats().currentTime > 0);
      }
      await page.waitForTimeout(1000);
      const normal = await measureWindow(page, cdp, counted);
      if (!counted) {
        result.msPerFrame = normal.msPerFrame;
        continue;
      }
      result.forcedMsPerFrame = normal.msPerFrame;
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      result.throttledLong = (await measureWindow(page, cdp, true)).long;
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      if (process.env.BENCH_SHOTS) {
        await page.screenshot({
          path: `${process.env.BENCH_SHOTS}/preview-${shown ? "shown" : "hidden"}.png`,
        });
      }
    } finally {
      await context.close();
    }
  }
  return result;
}

async function main() {
  const server = await startServer();
  const browser = await launchChromium();
  const checks = [];
  try {
    console.log(
      `Chromium ${browser.version()}, ${ROUNDS} rounds, ${keysPerCase} keys per case, ${windowMs / 1000} s frame windows`,
    );
    for (const cadence of cadences) {
      console.log(
        `\ntyping latency, a key every ${cadence.gapMs} ms at ${cadence.rate}× CPU, median ms from a key's event to its frame`,
      );
      console.log("characters   shown  hidden  shown/hidden");
      for (const length of lengths) {
        const shown = [];
        const hidden = [];
        for (let round = 0; round < ROUNDS; round++) {
          shown.push(await typingLatency(browser, server.url, length, true, cadence));
          hidden.push(await typingLatency(browser, server.url, length, false, cadence));
        }
        const ratio = median(shown) / median(hidden);
        console.log(
          `${String(length).padStart(10)}  ${fmt(median(shown)).padStart(6)}  ${fmt(median(hidden)).padStart(6)}  ${fmt(ratio, 3).padStart(12)}  (target ≤ 1.2: ${verdict(ratio <= 1.2)})`,
        );
        checks.push([
          `typing ${length} characters, a key every ${cadence.gapMs} ms at ${cadence.rate}×: shown ≤ 1.2 × hidden`,
          ratio <= 1.2,
        ]);
      }
    }

    const shown = [];
    const hidden = [];
    for (let round = 0; round < ROUNDS; round++) {
      shown.push(await frameCost(browser, server.url, true));
      hidden.push(await frameCost(browser, server.url, false));
    }
    const shownMs = median(shown.map((r) => r.msPerFrame));
    const hiddenMs = median(hidden.map((r) => r.msPerFrame));
    const extra = shownMs - hiddenMs;
    const forcedShown = median(shown.map((r) => r.forcedMsPerFrame));
    const forcedHidden = median(hidden.map((r) => r.forcedMsPerFrame));
    const long = Math.max(...shown.map((r) => r.throttledLong));
    const spread = (list, key) => list.map((r) => fmt(r[key], 3)).join(", ");
    console.log("\neditor main thread per frame, 390 × 844 @3x, default banner");
    console.log(
      `preview shown ${fmt(shownMs, 3)} ms [${spread(shown, "msPerFrame")}], hidden ${fmt(hiddenMs, 3)} ms [${spread(hidden, "msPerFrame")}]: +${fmt(extra, 3)} ms per frame (target ≤ +0.3: ${verdict(extra <= 0.3)})`,
    );
    console.log(
      `with a main-thread frame at every vsync: shown ${fmt(forcedShown, 3)} ms, hidden ${fmt(forcedHidden, 3)} ms: +${fmt(forcedShown - forcedHidden, 3)} ms per frame (for information)`,
    );
    console.log(
      `frames over ${LONG_FRAME_MS} ms at 4× CPU with the preview running: ${shown.map((r) => r.throttledLong).join(", ")} (hidden: ${hidden.map((r) => r.throttledLong).join(", ")}; target 0: ${verdict(long === 0)})`,
    );
    checks.push(["preview adds ≤ 0.3 ms per frame", extra <= 0.3]);
    checks.push(["no frame over 20 ms at 4× with the preview", long === 0]);
  } finally {
    await browser.close();
    server.stop();
  }
  const missed = checks.filter(([, ok]) => !ok);
  console.log(`\n${checks.length - missed.length} of ${checks.length} targets met`);
  for (const [name] of missed) console.log(`  missed: ${name}`);
}

await main();
