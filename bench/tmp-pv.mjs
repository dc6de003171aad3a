/*
 * Measures the editor's main-thread milliseconds per frame with the preview hidden, running, and
 * with the page's animations paused or cancelled. Each measurement opens its own context in one
 * shared browser and closes it before returning. The table shows each mode's median, its three
 * figures and the animations left in its last round.
 */
import { launchChromium, startServer } from "./browser.mjs";
const server = await startServer();
const browser = await launchChromium();
const variant = process.argv[2] ?? "";
async function one(mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(() => { window.__f = []; const t = (x) => { window.__f.push(x); requestAnimationFrame(t); }; requestAnimationFrame(t); });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.__lumatik?.editorState?.record?.textString !== "");
  const toggle = page.getByRole("button", { name: "Live preview" });
  await toggle.waitFor();
  const shown = mode !== "hidden";
  if ((await toggle.getAttribute("aria-pressed")) !== String(shown)) await toggle.click();
  if (shown) await page.waitForFunction(() => window.__lumatik.previewStats().currentTime > 0);
  // This must follow the wait above: animations not yet started would escape the pause or cancel.
  if (mode === "paused") await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  if (mode === "noanim") await page.evaluate(() => document.getAnimations().forEach((a) => a.cancel()));
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const get = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  // The loop looks up `window.__f` on every tick, so a new array restarts the count without
  // restarting the loop.
  await page.evaluate(() => { window.__f = []; });
  const a = await get(); await page.waitForTimeout(5000); const b = await get();
  const n = await page.evaluate(() => window.__f.length - 1);
  const anims = await page.evaluate(() => document.getAnimations().map((x) => `${x.playState}:${x.effect?.target?.className}`).join(","));
  await context.close();
  // TaskDuration is in seconds: 0.3 s more over 300 frames gives 1 ms.
  return { ms: ((b - a) * 1000) / n, anims };
}
const modes = ["hidden", "shown", "paused", "noanim"];
const res = Object.fromEntries(modes.map((m) => [m, []]));
let anims = {};
for (let r = 0; r < 3; r++) for (const m of modes) { const x = await one(m); res[m].push(x.ms); anims[m] = x.anims; }
/**
 * Index 1 is the middle of exactly three sorted values, so it depends on the round count above.
 */
const med = (v) => [...v].sort((a, b) => a - b)[1];
for (const m of modes) console.log(m.padEnd(8), med(res[m]).toFixed(3), res[m].map((x) => x.toFixed(3)).join(" "), anims[m]);
await browser.close(); server.stop();
