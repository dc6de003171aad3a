/*
 * Plays banners in the live player, holds them at a chosen moment and judges the pixels of the
 * screenshot. `shootAt` opens the player and closes it again, so one test can shoot several
 * banners on a page that was loaded once. `raster` gets the dots of a message without playing it,
 * for checks that need exact positions or colours. The last group takes the pass value at which
 * the live view was held, has drawFrame draw the same record at that value and compares the two
 * channel by channel.
 */
import { writeFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import {
  dataUrlBytes,
  decodePng,
  hintGone,
  loadApp,
  openPlayer,
  type PartialRecord,
  type Pixels,
  pixelAt,
  shotDir,
  stats,
  waitForRun,
  waitForTravel,
} from "./helpers/player";

/**
 * `pixels` is a flat list with four numbers, red, green, blue and alpha, for each pixel, row after
 * row. In a raster 100 wide, the pixel at (3, 2) starts at (2 × 100 + 3) × 4 = 812.
 */
interface RasterDump {
  width: number;
  height: number;
  pixels: number[];
  rows: { firstRow: number; endRow: number; contentRows: number };
  glowing: { x: number; y: number }[];
}

function raster(page: Page, partial: PartialRecord): Promise<RasterDump> {
  return hooks(page).run((h, record) => h.ledRaster(record), partial);
}

/** Plays a banner until its layer stands at pass value `v`, holds it there, and shoots the screen. */
async function shootAt(page: Page, partial: PartialRecord, v: number, name: string) {
  await openPlayer(page, partial);
  await waitForRun(page);
  // The hint is the live view's own: drawn frames never have it.
  await hintGone(page);
  await hooks(page).until((h, target) => (h.playerStats().passValue ?? 0) >= target, v);
  await hooks(page).run((h) => h.setPlayerPaused(true));
  // Read while the banner is held and still open, so that the pass value belongs to the frame in
  // the screenshot. The live view can stand a little beyond the `v` that was asked for.
  const s = await stats(page);
  const shot = await decodePng(await page.screenshot({ path: `${shotDir}/${name}.png` }));
  // The player has to be out of the page before this returns, because the next call opens another
  // one and would otherwise find the old one.
  await page.keyboard.press("Escape");
  await page.getByTestId("player").waitFor({ state: "detached" });
  return { shot, stats: s };
}

/** Pixels whose colour is close to the default text colour (26, 198, 255). */
function textPixels(image: Pixels): number {
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = pixelAt(image, x, y);
      // The full text colour passes all three limits, while the same colour at half strength, (13,
      // 99, 128), does not. Faint edges are therefore left out of the count.
      if (r < 60 && g > 170 && b > 230) count++;
    }
  }
  return count;
}

test.describe("dot shapes and smooth text", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the four shapes and hd each draw the message in their own way", async ({ page }) => {
    await loadApp(page);
    const counts = { round: 0, square: 0, star: 0, heart: 0, hd: 0 };
    for (const type of ["round", "square", "star", "heart"] as const) {
      const { shot } = await shootAt(page, { type, textString: "LED" }, 0.35, `shape-${type}`);
      counts[type] = textPixels(shot);
    }
    const { shot } = await shootAt(page, { mode: "hd", textString: "Smooth" }, 0.4, "hd");
    counts.hd = textPixels(shot);
    // Every look shows text; the square fills most of its cell, the star least.
    for (const count of Object.values(counts)) expect(count).toBeGreaterThan(2000);
    expect(counts.square).toBeGreaterThan(counts.round);
    expect(counts.round).toBeGreaterThan(counts.star);
    // A type that is none of the four names draws no dots at all, instead of falling back to one
    // of the shapes.
    const none = await shootAt(page, { type: "hexagon", textString: "LED" }, 0.35, "shape-unknown");
    expect(textPixels(none.shot)).toBe(0);
  });

  test("square dots cover the middle 80 % of their cell, with hard edges", async ({ page }) => {
    await loadApp(page);
    const { shot, stats: s } = await shootAt(
      page,
      { type: "square", textString: "HH", textDecoration: 5 },
      0.3,
      "square-detail",
    );
    // 390 px high at ratio 1: 13 px cells, squares from x + 1 to x + 12 (round(1.3), round(11.7)).
    expect(s.cell).toBe(13);
    // Tallies the lengths of lit and dark runs along each pixel row. A run is recorded when the
    // other kind begins: 11 lit, 2 dark, 11 lit and then dark again adds two to `dot 11` and one
    // to `gap 2`.
    const runs = new Map<string, number>();
    for (let y = 0; y < shot.height; y++) {
      let lit = 0;
      let dark = 0;
      for (let x = 0; x < shot.width; x++) {
        const [r, g, b] = pixelAt(shot, x, y);
        if (r < 60 && g > 170 && b > 230) {
          // A dark run of 13 px or more is at least a whole cell wide, so it is unlit space in the
          // message and not the gap between two neighbouring dots.
          if (lit === 0 && dark > 0 && dark < 13)
            runs.set(`gap ${dark}`, (runs.get(`gap ${dark}`) ?? 0) + 1);
          lit++;
          dark = 0;
        } else {
          if (lit > 0) runs.set(`dot ${lit}`, (runs.get(`dot ${lit}`) ?? 0) + 1);
          if (lit > 0) dark = 0;
          lit = 0;
          dark++;
        }
      }
    }
    const ranked = [...runs.entries()].sort((a, b) => b[1] - a[1]).map(([run]) => run);
    // The two commonest runs are sorted by name, so it does not matter which of them occurs more
    // often.
    expect(ranked.slice(0, 2).sort()).toEqual(["dot 11", "gap 2"]);
    // Nothing between lit and unlit: no anti-aliased edge runs of other lengths worth counting.
    const stray = [...runs.entries()].filter(([run]) => run !== "dot 11" && run !== "gap 2");
    // At most a twentieth may be stray: with 2,000 runs of `dot 11`, fewer than 100 others are
    // accepted.
    expect(stray.reduce((sum, [, n]) => sum + n, 0)).toBeLessThan((runs.get("dot 11") ?? 0) / 20);
  });
});

test.describe("effects", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("glow lights only the outline of the letters", async ({ page }) => {
    await loadApp(page);
    const dump = await raster(page, { effects: 1, textDecoration: 5 });
    const { width, height, pixels } = dump;
    const glowLit = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      // A pixel needs an alpha above 170 and a colour other than black, so (26, 198, 255, 255) is
      // lit and (0, 0, 0, 255) is not.
      const [r = 0, g = 0, b = 0, a = 0] = pixels.slice(i, i + 4);
      return a > 170 && r + g + b > 0;
    };
    const onEdge = (x: number, y: number) =>
      x === 0 || y === 0 || x === width - 1 || y === height - 1;
    const neighbours = (x: number, y: number) => {
      const around: [number, number][] = [
        [x - 1, y],
        [x + 1, y],
        [x, y - 1],
        [x, y + 1],
      ];
      // Places outside the raster are dropped, so a corner has two neighbours. A lit pixel is thus
      // not on the outline merely because it lies on the edge itself.
      return around.filter(([nx, ny]) => nx >= 0 && ny >= 0 && nx < width && ny < height);
    };
    // Independently of the mask: a glow-lit pixel is on the outline when a neighbour is not
    // glow-lit, or is glow-lit but on the raster's edge.
    const outline: string[] = [];
    let litCount = 0;
    // Rows go from top to bottom and pixels from left to right. The order matters, because the
    // list is compared with `glowing` entry by entry.
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!glowLit(x, y)) continue;
        litCount++;
        const around = neighbours(x, y);
        if (around.some(([nx, ny]) => !glowLit(nx, ny) || onEdge(nx, ny)))
          outline.push(`${x},${y}`);
      }
    }
    expect(dump.rows.firstRow).toBeGreaterThan(0);
    expect(dump.glowing.map(({ x, y }) => `${x},${y}`)).toEqual(outline);
    // Bold letters have an inside that gets no halo.
    expect(outline.length).toBeLessThan(litCount * 0.8);
    await shootAt(page, { effects: 1, textDecoration: 5 }, 0.35, "glow");
  });

  test("an emoji keeps its own colours", async ({ page }) => {
    await loadApp(page);
    const dump = await raster(page, { textString: "A😀" });
    const colours = new Set<string>();
    let yellow = 0;
    for (let i = 0; i < dump.pixels.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = dump.pixels.slice(i, i + 4);
      if (a <= 155) continue;
      colours.add(`${r},${g},${b}`);
      // A yellow such as (255, 204, 50) counts, while the default text colour fails on red and
      // blue, so the letter A adds nothing.
      if (r > 180 && g > 120 && b < 90) yellow++;
    }
    expect(yellow).toBeGreaterThan(50);
    // Text in one flat colour would leave few entries in the set, so a large number shows that the
    // emoji kept its shading.
    expect(colours.size).toBeGreaterThan(20);
    const { shot } = await shootAt(page, { textString: "A😀" }, 0.4, "emoji");
    let shown = 0;
    // Every second pixel in both directions is a quarter of them all, so 100 hits stand for about
    // 400 yellow pixels.
    for (let y = 0; y < shot.height; y += 2) {
      for (let x = 0; x < shot.width; x += 2) {
        const [r, g, b] = pixelAt(shot, x, y);
        if (r > 180 && g > 120 && b < 90) shown++;
      }
    }
    expect(shown).toBeGreaterThan(100);
  });
});

test.describe("a 10,000-column message", () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });

  test("plays without a blank tile, in little canvas memory", async ({ page }) => {
    await loadApp(page);
    // Eight characters 150 times over make 1,200 characters.
    const textString = "Lumatik ".repeat(150);
    const dump = await raster(page, { textString });
    expect(dump.width).toBe(10000);
    await openPlayer(page, { textString, textScrollSpeed: 16.0 });
    await waitForRun(page);
    const s = await stats(page);
    // The cell is in CSS pixels, and the screenshot has three pixels for each of them: a cell of
    // 13 is 39 pixels wide here.
    const cell = (s.cell ?? 1) * 3;
    await waitForTravel(page, 1500);
    let longestGap = 0;
    // The banner is not held for these shots. It travels on between them, so tiles that come in
    // along the way are seen too.
    for (let shotIndex = 0; shotIndex < 8; shotIndex++) {
      const shot = await decodePng(
        await page.screenshot({ path: shotIndex === 0 ? `${shotDir}/long.png` : undefined }),
      );
      // Cell columns with no text at all; a missing tile would blank about 24 in a row.
      let gap = 0;
      for (let column = 0; column * cell < shot.width - cell; column++) {
        let any = false;
        // Every third pixel is enough at three device pixels to a CSS pixel, and both loops stop
        // at the first lit one.
        for (let y = 0; y < shot.height && !any; y += 3) {
          for (let x = column * cell; x < (column + 1) * cell && !any; x += 3) {
            const [r, g, b] = pixelAt(shot, x, y);
            any = b > 150 && g > 100 && r < 100;
          }
        }
        gap = any ? 0 : gap + 1;
        longestGap = Math.max(longestGap, gap);
      }
      await waitForTravel(page, 400);
    }
    // The limit lies between the two cases: the spaces in the message stay below 14 columns, while
    // a missing tile would leave about 24.
    expect(longestGap).toBeLessThan(14);
    const after = await stats(page);
    // Tiles must have been painted during the travel, or the memory figure below would say nothing
    // about a moving message.
    expect(after.tilePaints).toBeGreaterThan(s.tilePaints);
    // The limit is 64 MiB. With cells of 13 px, one canvas for the whole message would be 390,000
    // × 1,170 pixels at four bytes each, about 1.8 GB.
    expect(after.canvasBytes).toBeLessThan(64 * 1024 * 1024);
  });
});

test.describe("drawFrame", () => {
  test.use({ viewport: { width: 480, height: 270 }, deviceScaleFactor: 1 });

  for (const [name, partial] of [
    ["default", {}],
    ["mirrored glowing stars", { effects: 5, type: "star", textString: "Glow" }],
    ["smooth text", { mode: "hd", textString: "Smooth" }],
    // Long enough that the worker's slots have moved on by then.
    ["a long message", { textString: "Lumatik shows your words in lights. ".repeat(2) }],
    [
      "portrait hearts",
      { viewOrientation: 0, type: "heart", textString: "Hi", backgroundColorBrightness: 40.0 },
    ],
  ] as [string, PartialRecord][]) {
    test(`matches the live view: ${name}`, async ({ page }) => {
      const upright = partial.viewOrientation === 0;
      // The upright record gets a window with the sides swapped, and drawFrame is given the same
      // size, so both pictures have equal dimensions.
      const [width, height] = upright ? [270, 480] : [480, 270];
      await page.setViewportSize({ width, height });
      await loadApp(page);
      const { shot, stats: s } = await shootAt(
        page,
        partial,
        0.3,
        `live-${name.replace(/ /g, "-")}`,
      );
      const url = await hooks(page).run(
        (h, [record, v, size]) =>
          h.drawFrameAt(record, {
            width: size[0],
            height: size[1],
            v,
          }),
        [partial, s.passValue ?? 0, [width, height]] as const,
      );
      // Tiles ahead of the travel come from the tile worker: the shot shows some of them.
      expect(s.workerTiles).toBeGreaterThan(0);
      const png = dataUrlBytes(url);
      const drawn = await decodePng(png);
      await writeFile(`${shotDir}/drawn-${name.replace(/ /g, "-")}.png`, png);
      expect([drawn.width, drawn.height]).toEqual([shot.width, shot.height]);
      let worst = 0;
      let lit = 0;
      // Both pictures are read as four channels to a pixel, and alpha is left out of the
      // comparison.
      for (let i = 0; i < shot.data.length; i += 4) {
        for (let c = 0; c < 3; c++)
          worst = Math.max(worst, Math.abs((shot.data[i + c] ?? 0) - (drawn.data[i + c] ?? 0)));
        if ((drawn.data[i + 2] ?? 0) > 200) lit++;
      }
      // Without a minimum of bright pixels in the drawn picture, two empty ones would count as a
      // match.
      expect(lit).toBeGreaterThan(500);
      expect(worst).toBeLessThanOrEqual(4);
    });
  }
});
