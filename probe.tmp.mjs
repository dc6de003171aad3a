/*
 * Prints which element lies at points 39 to 43 px from the second swatch's left edge, 20 px below
 * its top. Each result holds the offset, whether the swatch itself was hit, and the label found.
 * The local server must already be running.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM, args: ["--disable-gpu"] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto("http://127.0.0.1:5302/");
await page.waitForTimeout(1500);
console.log(await page.evaluate(async () => {
  const e = document.querySelectorAll(".swatch-strip__swatch")[1];
  e.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
  await new Promise(requestAnimationFrame);
  const b = e.getBoundingClientRect();
  const out = [b.left, b.width];
  for (const dx of [19, 20, 21, 21.5, 22, 23]) { const h = document.elementFromPoint(b.left + 20 + dx, b.top + 20); out.push([dx, h === e, h?.getAttribute("aria-label")]); }
  return out;
}));
await browser.close();
