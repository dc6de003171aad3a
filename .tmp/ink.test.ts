import { test } from "@playwright/test";
import { hooks } from "../e2e/helpers/hooks";
import { loadApp } from "../e2e/helpers/player";
test("ink", async ({ page }) => {
  await loadApp(page);
  const r = await hooks(page).run((h) => h.ledRaster({ textString: "RAINBOW COLOURS Hi Ag" }));
  const ink = [26, 198, 255];
  let worst = 0; const bad: number[][] = [];
  for (let i = 0; i < r.pixels.length; i += 4) {
    const a = r.pixels[i + 3] ?? 0;
    if (a <= 155) continue;
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((r.pixels[i + c] ?? 0) - Math.trunc((ink[c] * a + 127) / 255)));
    worst = Math.max(worst, d);
    if (d > 3) bad.push([a, r.pixels[i]!, r.pixels[i + 1]!, r.pixels[i + 2]!]);
  }
  console.log("worst", worst, bad.slice(0, 10), bad.length);
});
