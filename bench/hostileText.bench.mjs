// Text made to freeze the app, measured on the built app (one run per case, a plain page):
// - links carrying one letter with 5,000, 10,000 and 20,000 combining marks (and a plain one):
//   the link's length, when the player's page shows and when its banner is painted (ms from
//   navigation), and the longest task of the page's life;
// - the kept banner with 20,000 marks on a letter: the longest task of the editor's start, and the
//   median and worst time from a key's event to the end of the frame after it (10 keys);
// - a 20,000-line portrait message (LED dots and smooth text): the same, then the longest task
//   while the player opens;
// - 10,000 letters with 30 marks each, LED dots in landscape: the longest task while the player opens.
// Targets: the banner painted within 1 s of the player's page showing, no task over 200 ms, a
// median key under 50 ms. The machine may be shared, so figures are noisy.
// BENCH_DIST=<folder> measures another build (say, one of an earlier commit).
import { deflateRawSync } from "node:zlib";
import { launchChromium, startServer } from "./browser.mjs";

const acute = "\u0301";
const twentyThousandLines = `😀${Array.from({ length: 19_999 }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join("")}`;
const defaults = { viewOrientation: 1, mode: "led" };

/** A banner link as the app writes one: the members that differ from the default, deflated. */
function linkFragment(textString) {
  const json = JSON.stringify({ textString });
  return `#b=1${deflateRawSync(Buffer.from(json)).toString("base64url")}`;
}

/** The banner record the editor keeps, in its stored form (the default record's members). */
function keptBanner(textString, { viewOrientation, mode }) {
  const real = (value) => `${value}.0`;
  return `{"textString":${JSON.stringify(textString)},"mode":"${mode}","type":"round","textDecoration":4,"textScrollSpeed":${real(50)},"viewOrientation":${viewOrientation},"backgroundTyp":0,"backgroundColor":"#00ffff","backgroundColorDegree":${real(0)},"backgroundColorBrightness":${real(0)},"backgroundImage":"","backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":${real(195)},"textColorBrightness":${real(110)},"effects":0,"effectBlinkSpeed":${real(5)},"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":0,"dotSize":28,"showControlPause":0,"showControlLocking":0}`;
}

function watch(kept) {
  window.__long = [];
  window.__keys = [];
  window.__observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration);
  });
  window.__observer.observe({ type: "longtask", buffered: true });
  new MutationObserver((_, seen) => {
    if (!document.querySelector("[data-testid=player]")) return;
    window.__playerAt = performance.now();
    seen.disconnect();
  }).observe(document, { childList: true, subtree: true });
  addEventListener(
    "keydown",
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - at), 0));
    },
    { capture: true },
  );
  if (kept) localStorage.setItem("currentBanner", kept);
}

const longTasks = (page) =>
  page.evaluate(() => {
    for (const entry of window.__observer.takeRecords()) window.__long.push(entry.duration);
    return window.__long.slice();
  });
const longest = (tasks) => Math.max(0, ...tasks);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => (Number.isFinite(value) ? String(Math.round(value)) : "–");

async function newPage(browser, kept) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watch, kept ?? null);
  return page;
}

async function untilRunning(page) {
  await page.waitForFunction(() => (window.__lumatik?.playerStats?.().currentTime ?? 0) > 0, null, {
    timeout: 120_000,
  });
}

async function measureLink(browser, url, text) {
  const fragment = linkFragment(text);
  const page = await newPage(browser);
  await page.goto(`${url}/${fragment}`);
  await untilRunning(page);
  const { playerAt, shownAt } = await page.evaluate(() => ({
    playerAt: window.__playerAt,
    shownAt: window.__lumatik.playerStats().layerReadyAt,
  }));
  const tasks = await longTasks(page);
  await page.context().close();
  return { fragment: fragment.length, playerAt, shownAt, longest: longest(tasks) };
}

async function measureEditor(browser, url, text, settings, { play = false, keys = 10 } = {}) {
  const page = await newPage(browser, keptBanner(text, settings));
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__lumatik?.previewStats?.().running, null, {
    timeout: 120_000,
  });
  const start = longest(await longTasks(page));
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  const before = (await longTasks(page)).length;
  const pressed = ["End", ..."abcdefghijklmnop".slice(0, keys)];
  for (const key of pressed) await input.press(key);
  await page.waitForFunction((count) => window.__keys.length >= count, pressed.length, {
    timeout: 120_000,
  });
  const keyTimes = await page.evaluate(() => window.__keys.slice());
  const typing = longest((await longTasks(page)).slice(before));
  let player = null;
  if (play) {
    await input.press("Escape");
    const from = (await longTasks(page)).length;
    await page.evaluate(
      ([textString, record]) => void window.__lumatik.openPlayer({ ...record, textString }),
      [text, settings],
    );
    await untilRunning(page);
    player = longest((await longTasks(page)).slice(from));
  }
  await page.context().close();
  return { start, median: median(keyTimes), worst: longest(keyTimes), typing, player };
}

async function measurePlayer(browser, url, text, settings) {
  const page = await newPage(browser);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__lumatik?.openPlayer !== undefined);
  const from = (await longTasks(page)).length;
  await page.evaluate(
    ([textString, record]) => void window.__lumatik.openPlayer({ ...record, textString }),
    [text, settings],
  );
  await untilRunning(page);
  const tasks = (await longTasks(page)).slice(from);
  await page.context().close();
  return longest(tasks);
}

const server = await startServer();
const browser = await launchChromium();
try {
  console.log("link                     length  page shows  banner painted  longest task");
  for (const [name, text] of [
    ["plain", "Hi"],
    ["5,000 marks", `a${acute.repeat(5000)}`],
    ["10,000 marks", `a${acute.repeat(10_000)}`],
    ["20,000 marks", `a${acute.repeat(20_000)}`],
  ]) {
    const r = await measureLink(browser, server.url, text);
    const ok = r.shownAt - r.playerAt < 1000 && r.longest < 200;
    console.log(
      `${name.padEnd(24)} ${String(r.fragment).padStart(6)}  ${ms(r.playerAt).padStart(10)}  ${ms(r.shownAt).padStart(14)}  ${ms(r.longest).padStart(12)}  ${ok ? "ok" : "MISSED"}`,
    );
  }
  console.log(
    "\neditor                         start task  key median  key worst  typing task  player task",
  );
  for (const [name, text, settings, play] of [
    ["kept, 20,000 marks", `Hi a${acute.repeat(20_000)}`, defaults, false],
    ["20,000 lines, portrait LED", twentyThousandLines, { viewOrientation: 0, mode: "led" }, true],
    [
      "20,000 lines, portrait smooth",
      twentyThousandLines,
      { viewOrientation: 0, mode: "hd" },
      true,
    ],
  ]) {
    const r = await measureEditor(browser, server.url, text, settings, { play });
    const ok = r.start < 200 && r.median < 50 && r.typing < 200 && (r.player ?? 0) < 200;
    console.log(
      `${name.padEnd(30)} ${ms(r.start).padStart(10)}  ${ms(r.median).padStart(10)}  ${ms(r.worst).padStart(9)}  ${ms(r.typing).padStart(11)}  ${(r.player === null ? "–" : ms(r.player)).padStart(11)}  ${ok ? "ok" : "MISSED"}`,
    );
  }
  const landscape = await measurePlayer(
    browser,
    server.url,
    `a${acute.repeat(30)}`.repeat(10_000),
    defaults,
  );
  console.log(
    `\n10,000 letters with 30 marks, LED landscape: longest task ${ms(landscape)} ms  ${landscape < 200 ? "ok" : "MISSED"}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
