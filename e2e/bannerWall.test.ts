import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { type Browser, expect, type Page, test } from "@playwright/test";
import jsQR from "jsqr";
import sharp from "sharp";
import type { BannerSettings } from "../src/model/bannerSettings";
import type { Wall } from "../src/model/wallLink";
import { hooks } from "./helpers/hooks";
import { storedBanners } from "./helpers/stored";

/** Where a screen worth looking at is kept: the test's own output folder. */
function shotPath(name: string): string {
  const path = test.info().outputPath(name);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

// Speed 25: a step every 25 ms, so 100 ms is four cells.
const blocks: Partial<BannerSettings> = {
  textString: "█".repeat(40),
  textScrollSpeed: 25.0,
  dotSize: 16,
};
const anchor = Date.UTC(2027, 0, 1, 0, 0, 0);
const wallOf = (position: number): Wall => ({ phones: 3, position, anchor, dots: 16, cells: 24 });
const landscape = { width: 640, height: 360 };

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} at ${node.target.join(" ")}`),
  );
}

/** A wall link made by the app itself. */
async function wallLink(page: Page, partial: Partial<BannerSettings>, wall: Wall): Promise<string> {
  await page.goto("/");
  await hooks(page).ready("wallLink");
  return hooks(page).run((h, arg) => h.wallLink(arg.partial, arg.wall), { partial, wall });
}

/** Opens a link as a tap on it does: a whole new load, never a change of the fragment alone. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.goto("about:blank");
  await page.goto(link);
}

async function threeLinks(browser: Browser, banner = blocks): Promise<string[]> {
  const maker = await browser.newPage();
  const links: string[] = [];
  for (const k of [1, 2, 3]) links.push(await wallLink(maker, banner, wallOf(k)));
  await maker.close();
  return links;
}

interface Phone {
  page: Page;
  close(): Promise<void>;
}

/** A phone of its own (its own storage), its clock faked from `startAt`, joined at `position`. */
async function joinedPhone(
  browser: Browser,
  link: string,
  startAt: number,
  nudge = 0,
  viewport = landscape,
): Promise<Phone> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.clock.install({ time: startAt });
  await page.goto(link);
  await expect(page.getByTestId("wall-join")).toBeVisible();
  // A phone that cannot lock its orientation (as iPhone Safari), with no torch or motor of its own.
  await hooks(page).run((h, screen) => h.memoryServices(screen), {
    canLock: false,
    landscape: viewport.width > viewport.height,
  });
  await page.getByRole("button", { name: "Start", exact: true }).click();
  await expect(page.getByTestId("wall-banner")).toHaveAttribute("data-ready", "true");
  if (nudge !== 0) {
    await page.getByRole("button", { name: "Check" }).click();
    const step = nudge > 0 ? "Move ahead 100 ms" : "Move back 100 ms";
    for (let i = 0; i < Math.abs(nudge) / 100; i++) {
      await page.getByRole("button", { name: step }).click();
    }
    await expect(page.getByTestId("wall-nudge")).toHaveAttribute("data-ms", String(nudge));
    await page.getByRole("button", { name: "Done" }).click();
  }
  return { page, close: () => context.close() };
}

/** Holds the phone at its clock's time `at` and reads which of its cells are lit, left to right. */
async function litCells(phone: Phone, at: number): Promise<boolean[]> {
  const { page } = phone;
  await page.clock.pauseAt(at);
  await hooks(page).run((h) => h.holdWall(true));
  const grid = page.getByTestId("wall-grid");
  const cell = Number(await grid.getAttribute("data-cell"));
  const columns = Number(await grid.getAttribute("data-columns"));
  const rows = Number(await grid.getAttribute("data-rows"));
  const png = await grid.screenshot({ animations: "allow" });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const y = Math.floor((rows / 2 + 0.5) * cell);
  return Array.from({ length: columns }, (_, c) => {
    const x = Math.min(info.width - 1, Math.floor((c + 0.5) * cell));
    const i = (y * info.width + x) * info.channels;
    return Math.max(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) > 128;
  });
}

const asText = (cells: boolean[]) => cells.map((lit) => (lit ? "#" : ".")).join("");

test.describe("banner wall", () => {
  test("the sheet gives each position a readable code and its own link", async ({ page }) => {
    await page.goto("/");
    await hooks(page).ready("editorState");
    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Banner Wall" }).click();
    const sheet = page.getByRole("dialog", { name: "Banner Wall" });
    await expect(sheet.getByTestId("wall-sheet")).toHaveAttribute("data-ready", "true");
    await page.getByRole("button", { name: "4", exact: true }).click();
    await expect(sheet.getByTestId("wall-sheet-phone")).toHaveCount(4);
    await expect(sheet.getByTestId("wall-sheet")).toHaveAttribute("data-ready", "true");
    await expect
      .poll(() => sheet.evaluate((element) => element.getAnimations({ subtree: true }).length))
      .toBe(0);
    const phones = sheet.getByTestId("wall-sheet-phone");
    for (let i = 0; i < 4; i++) {
      const phone = phones.nth(i);
      await expect(phone.getByRole("heading")).toHaveText(`Phone ${i + 1} of 4`);
      const code = phone.locator(".send-link__code");
      await code.scrollIntoViewIfNeeded();
      expect((await code.boundingBox())?.width).toBeGreaterThanOrEqual(240);
      const shot = await code.screenshot();
      const { data, info } = await sharp(shot)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const read = jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
      expect(read).toBe(await phone.getAttribute("data-url"));
      expect(read).toMatch(new RegExp(`#w=1\\.4\\.${i + 1}\\.`));
    }
    await phones.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath("sheet.png") });
    expect(await violations(page)).toEqual([]);
    // "Start on this phone": this phone is position 1, straight onto the sign.
    await page.getByRole("button", { name: "Start on this phone" }).click();
    const wall = page.getByTestId("wall");
    await expect(wall).toHaveAttribute("data-position", "1");
    await expect(page.getByTestId("wall-banner")).toHaveAttribute("data-ready", "true");
    // The sheet's own history entry is gone before the wall's: the wall stays once it has closed.
    await expect(sheet).toHaveCount(0);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(wall).toBeVisible();
    await page.goBack();
    await expect(wall).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
  });

  test("a wall link saves its banner and shows where the phone goes", async ({ page }) => {
    const link = await wallLink(page, { textString: "Welcome home" }, wallOf(2));
    await openLink(page, link);
    const join = page.getByTestId("wall-join");
    await expect(join.getByRole("heading", { name: "Phone 2 of 3" })).toBeVisible();
    await expect(join).toContainText("Number 2 from the left");
    await expect
      .poll(async () => (await storedBanners(page)).map((banner) => banner.textString))
      .toContain("Welcome home");
    await page.screenshot({ path: shotPath("join.png") });
    expect(await violations(page)).toEqual([]);
    await page.getByRole("button", { name: "Phone 3" }).click();
    await expect(join.getByRole("heading", { name: "Phone 3 of 3" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Phone 3" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Back leaves the wall for the editor, which holds the linked banner.
    await page.goBack();
    await expect(join).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Welcome home");
  });

  test("a running phone (no held clock) stands at the wall's time to the millisecond", async ({
    page,
  }) => {
    const link = await wallLink(page, blocks, { ...wallOf(2), anchor: Date.now() - 5000 });
    await openLink(page, link);
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await expect(page.getByTestId("wall-banner")).toHaveAttribute("data-ready", "true");
    // Read in one frame: the scroll's time (the frame's) against the wall's time at that frame.
    const off = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => {
            const stats = (
              window as unknown as {
                __lumatik: { wallStats(): { elapsed: number; passMs: number } };
              }
            ).__lumatik.wallStats();
            const layer = document.querySelector("[data-testid=wall-grid] div div");
            const scroll = layer?.getAnimations()[0];
            const lag = performance.now() - Number(document.timeline.currentTime);
            const pass = stats.passMs;
            const want = ((((stats.elapsed - lag) % pass) + pass) % pass) as number;
            const at = Number(scroll?.currentTime) % pass;
            done(Math.abs(((at - want + pass * 1.5) % pass) - pass / 2));
          }),
        ),
    );
    expect(off).toBeLessThan(3);
  });

  test("a portrait wall stacks its phones from the top", async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const portrait = { ...blocks, textString: "██", viewOrientation: 0 };
    const link = await wallLink(page, portrait, { ...wallOf(3), cells: 30 });
    await openLink(page, link);
    const join = page.getByTestId("wall-join");
    await expect(join.getByRole("heading", { name: "Phone 3 of 3" })).toBeVisible();
    await expect(join).toContainText("Number 3 from the top");
    await page.getByRole("button", { name: "Start", exact: true }).click();
    const grid = page.getByTestId("wall-grid");
    await expect(grid).toHaveAttribute("data-rows", "30");
    await expect(grid).toHaveAttribute("data-columns", "16");
    await page.close();
  });

  test("a background video spans the wall: each phone shows its own part", async ({ browser }) => {
    const links = await threeLinks(browser, {
      ...blocks,
      backgroundAnimation: "c0d3a4dfcb8d0a6cf5880d31020d2609",
    });
    const start = anchor + 60_000;
    const phone = await joinedPhone(browser, links[2] as string, start);
    const grid = phone.page.getByTestId("wall-grid");
    const cell = Number(await grid.getAttribute("data-cell"));
    const video = phone.page.getByTestId("wall-video");
    const gridBox = await grid.boundingBox();
    const videoBox = await video.boundingBox();
    // Phone 3 of three: the wall's video box starts 48 cells to the left of its grid.
    expect(Math.round(((gridBox?.x ?? 0) - (videoBox?.x ?? 0)) / cell)).toBe(48);
    expect(Math.round((videoBox?.width ?? 0) / cell)).toBe(72);
    await expect(phone.page.getByTestId("unlit-dots")).toHaveCount(0);
    await phone.close();
  });

  test("after one visit, a wall is made and joined without a network", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    // The offline worker has the whole app once it controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await hooks(page).ready("wallLink");
    const link = await hooks(page).run((h, arg) => h.wallLink(arg.banner, arg.wall), {
      banner: blocks,
      wall: wallOf(2),
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Banner Wall" }).click();
    await expect(page.getByTestId("wall-sheet")).toHaveAttribute("data-ready", "true");
    await expect(page.getByTestId("wall-sheet-phone").first().locator("img")).toBeVisible();
    await page.keyboard.press("Escape");
    await openLink(page, link);
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await expect(page.getByTestId("wall-banner")).toHaveAttribute("data-ready", "true");
  });

  test("a bad wall link says so and changes nothing", async ({ page }) => {
    await page.goto("/");
    await hooks(page).ready("editorState");
    await openLink(page, "/#w=1.3.1.0.s.1p.1***");
    await expect(page.locator(".toast[role=status]")).toHaveText(
      "This link does not hold a readable banner wall. Nothing was changed.",
    );
    await expect(page.getByTestId("wall-join")).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
  });

  test("three phones show one sign, in step whenever each started", async ({ browser }) => {
    const links = await threeLinks(browser);
    const start = anchor + 60_000;
    const phones = await Promise.all(links.map((link) => joinedPhone(browser, link, start)));
    const [one, two] = phones as [Phone, Phone, Phone];
    // The pass is 3 × 24 cells plus the message's, a step every 25 ms. At step 64 the blocks'
    // first column stands at wall cell 8 (and a little further where the font leaves a margin),
    // so they run from the middle of phone 1 across phone 2 to the end of phone 3.
    const stats = await hooks(one.page).run((h) => h.wallStats());
    const pass = (stats?.passMs ?? 0) as number;
    expect(pass).toBeGreaterThan(72 * 25 * 2);
    // A pass that begins some 20 s after the phones started (passes count from the anchor).
    const passStart = anchor + Math.ceil((start + 20_000 - anchor) / pass) * pass;
    const at = passStart + 64 * 25 + 5;
    const cells = await Promise.all(phones.map((phone) => litCells(phone, at)));
    expect(asText(cells.flat())).toMatch(/^\.{8,12}#{60,64}$/);
    // Near the end of the pass their last column has come to phone 2: lit from the wall's start.
    const end = passStart + 2 * pass - 40 * 25 + 5;
    const ending = await Promise.all(phones.map((phone) => litCells(phone, end)));
    expect(asText(ending.flat())).toMatch(/^#{28,40}\.{32,44}$/);

    // Stitched side by side, as the phones stand.
    const images = await Promise.all(phones.map((phone) => phone.page.screenshot()));
    await sharp({
      create: {
        width: landscape.width * 3 + 40,
        height: landscape.height,
        channels: 3,
        background: "#444444",
      },
    })
      .composite(images.map((input, i) => ({ input, left: i * (landscape.width + 20), top: 0 })))
      .png()
      .toFile(shotPath("three-phones.png"));

    // What phone 3 shows now, phone 2 shows exactly 24 cells' time (600 ms) later.
    const later = end + 24 * 25;
    const twoLater = asText(await litCells(two, later));
    expect(twoLater).toBe(asText(ending[2] as boolean[]));
    expect(asText(await litCells(one, later))).toBe(asText(ending[1] as boolean[]));

    // A phone that joins 3 s later is in step at once.
    const late = await joinedPhone(browser, links[1] as string, start + 3000);
    expect(asText(await litCells(late, later))).toBe(twoLater);

    // Nudged by +100 ms a phone shows what the others show 100 ms (four steps) later.
    const nudged = await joinedPhone(browser, links[0] as string, start + 3000, 100);
    const nudgedCells = asText(await litCells(nudged, later));
    const oneLater = asText(await litCells(one, later));
    expect(nudgedCells).not.toBe(oneLater);
    expect(nudgedCells).toBe(asText(await litCells(one, later + 100)));
    // Its message's end stands four cells further on.
    expect(oneLater.lastIndexOf("#") - nudgedCells.lastIndexOf("#")).toBe(4);
    for (const phone of [...phones, late, nudged]) await phone.close();
  });

  test("turned round, the message enters at phone 1 and leaves at phone 3", async ({ browser }) => {
    const links = await threeLinks(browser, { ...blocks, textDecoration: 8 });
    const start = anchor + 60_000;
    const phones = await Promise.all(links.map((link) => joinedPhone(browser, link, start)));
    const stats = await hooks((phones[0] as Phone).page).run((h) => h.wallStats());
    const pass = (stats?.passMs ?? 0) as number;
    const passStart = anchor + Math.ceil((start + 20_000 - anchor) / pass) * pass;
    const entering = await Promise.all(
      phones.map((phone) => litCells(phone, passStart + 10 * 25 + 5)),
    );
    expect(asText(entering.flat())).toMatch(/^#{1,10}\.{62,71}$/);
    const leaving = await Promise.all(
      phones.map((phone) => litCells(phone, passStart + 2 * pass - 20 * 25 + 5)),
    );
    expect(asText(leaving.flat())).toMatch(/^\.{52,60}#{12,20}$/);
    for (const phone of phones) await phone.close();
  });

  test("still and bounce keep to the whole wall", async ({ browser }) => {
    const start = anchor + 60_000;
    // Still: the short message stands in the middle of the wall, across the phones' edges.
    const still = await threeLinks(browser, { ...blocks, textString: "███", motion: "still" });
    const phones = await Promise.all(still.map((link) => joinedPhone(browser, link, start)));
    const at = start + 20_000;
    const cells = asText((await Promise.all(phones.map((phone) => litCells(phone, at)))).flat());
    const first = cells.indexOf("#");
    const trailing = cells.length - 1 - cells.lastIndexOf("#");
    expect(cells).toMatch(/^\.+#+\.+$/);
    // Centred to a cell or two (the font's own margins lie on one side).
    expect(Math.abs(first - trailing)).toBeLessThanOrEqual(3);
    const images = await Promise.all(phones.map((phone) => phone.page.screenshot()));
    await sharp({
      create: {
        width: landscape.width * 3 + 40,
        height: landscape.height,
        channels: 3,
        background: "#444444",
      },
    })
      .composite(images.map((input, i) => ({ input, left: i * (landscape.width + 20), top: 0 })))
      .png()
      .toFile(shotPath("still.png"));
    for (const phone of phones) await phone.close();

    // Bounce: at the turn the message's start has reached the wall's left end (phone 1's first cell).
    const bounce = await threeLinks(browser, { ...blocks, textString: "███", motion: "bounce" });
    const bouncing = await Promise.all(bounce.map((link) => joinedPhone(browser, link, start)));
    const stats = await hooks((bouncing[0] as Phone).page).run((h) => h.wallStats());
    const pass = (stats?.passMs ?? 0) as number;
    const passStart = anchor + Math.ceil((start + 20_000 - anchor) / pass) * pass;
    const turn = asText(
      (
        await Promise.all(bouncing.map((phone) => litCells(phone, passStart + pass / 2 - 10)))
      ).flat(),
    );
    // (the font leaves a margin of a cell or two before the first block)
    expect(turn).toMatch(/^\.{0,2}#+\.+$/);
    const back = asText(
      (await Promise.all(bouncing.map((phone) => litCells(phone, passStart + pass - 10)))).flat(),
    );
    expect(back.lastIndexOf("#")).toBeGreaterThan(66);
    for (const phone of bouncing) await phone.close();
  });

  test("a flowing rainbow shows the same hues on phones started at different times", async ({
    browser,
  }) => {
    const links = await threeLinks(browser, { ...blocks, colorMode: "rainbow", colorFlowing: 1 });
    const start = anchor + 60_000;
    const early = await joinedPhone(browser, links[1] as string, start);
    const late = await joinedPhone(browser, links[1] as string, start + 3000);
    const at = start + 20_000 + 1234;
    const shots: Buffer[] = [];
    for (const phone of [early, late]) {
      await phone.page.clock.pauseAt(at);
      await hooks(phone.page).run((h) => h.holdWall(true));
      shots.push(await phone.page.getByTestId("wall-grid").screenshot({ animations: "allow" }));
    }
    const [a, b] = await Promise.all(
      shots.map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
    );
    expect(a?.data.equals(b?.data as Buffer)).toBe(true);
    // Lit and of more than one hue: the rainbow is there, not a blank grid.
    const colours = new Set<string>();
    const data = a?.data as Buffer;
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (Math.max(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) > 200) {
        colours.add(`${(data[i] ?? 0) >> 6},${(data[i + 1] ?? 0) >> 6},${(data[i + 2] ?? 0) >> 6}`);
      }
    }
    expect(colours.size).toBeGreaterThan(2);
    for (const phone of [early, late]) await phone.close();
  });

  test("phone 1 alone keeps the beat; a phone held upright turns the sign; a tap leaves", async ({
    browser,
  }) => {
    const maker = await browser.newPage();
    const short = { ...blocks, textString: "██", endEvent: 1 };
    const links = [
      await wallLink(maker, short, wallOf(1)),
      await wallLink(maker, short, wallOf(2)),
    ];
    await maker.close();
    const start = anchor + 60_000;
    const upright = { width: 360, height: 640 };
    const one = await joinedPhone(browser, links[0] as string, start, 0, upright);
    const two = await joinedPhone(browser, links[1] as string, start);
    for (const phone of [one, two]) {
      expect((await hooks(phone.page).run((h) => h.serviceCalls())).awake).toBe(true);
      await phone.page.clock.runFor(10_000);
    }
    // Some four passes have ended: phone 1 vibrated (at most twice a second), phone 2 never.
    const vibrations = await Promise.all(
      [one, two].map(
        async (phone) => (await hooks(phone.page).run((h) => h.serviceCalls())).vibrations,
      ),
    );
    expect(vibrations[0]).toBeGreaterThanOrEqual(3);
    expect(vibrations[1]).toBe(0);
    // Held upright without an orientation lock, the sign stands turned a quarter, as in the player.
    await expect(one.page.locator(".lumatik-player__turn")).toHaveAttribute(
      "style",
      /rotate\(90deg\)/,
    );
    await expect(two.page.locator(".lumatik-player__turn")).not.toHaveAttribute("style", /rotate/);
    await one.page.screenshot({ path: shotPath("upright.png") });
    await one.page.getByTestId("wall").click({ position: { x: 180, y: 320 } });
    await expect(one.page.getByTestId("wall")).toHaveCount(0);
    await expect(one.page.getByRole("textbox", { name: "Message" })).toHaveValue("██");
    for (const phone of [one, two]) await phone.close();
  });

  test("the check bar sweeps across the wall", async ({ browser }) => {
    const links = await threeLinks(browser);
    const start = anchor + 60_000;
    const phones = await Promise.all(links.map((link) => joinedPhone(browser, link, start)));
    for (const phone of phones) {
      await phone.page.getByRole("button", { name: "Check" }).click();
      await expect(phone.page.getByTestId("wall-check-bar")).toBeVisible();
    }
    // 1 s sweeps 3 × 24 + 2 cells (the bar is two wide); at 500 ms it stands at wall cell 35.
    const at = start + 30_000 + 500;
    for (const phone of phones) {
      await phone.page.clock.pauseAt(at);
      await hooks(phone.page).run((h) => h.holdWall(true));
    }
    const cell = Number(await phones[1]?.page.getByTestId("wall-grid").getAttribute("data-cell"));
    const edges = await Promise.all(
      phones.map((phone) =>
        phone.page.getByTestId("wall-check-bar").evaluate((element, size) => {
          const box = element.getBoundingClientRect();
          const grid = element.parentElement?.getBoundingClientRect();
          return Math.round((box.left - (grid?.left ?? 0)) / size);
        }, cell),
      ),
    );
    expect(edges).toEqual([35, 11, -13]);
    const images = await Promise.all(phones.map((phone) => phone.page.screenshot()));
    await sharp({
      create: {
        width: landscape.width * 3 + 40,
        height: landscape.height,
        channels: 3,
        background: "#444444",
      },
    })
      .composite(images.map((input, i) => ({ input, left: i * (landscape.width + 20), top: 0 })))
      .png()
      .toFile(shotPath("check.png"));
    // axe needs its timers: the clock runs again.
    const second = (phones[1] as Phone).page;
    await second.clock.resume();
    expect(await violations(second)).toEqual([]);
    // A nudge is kept for this wall on this phone: opened again, the wall starts with it.
    await second.getByRole("button", { name: "Move ahead 10 ms" }).click();
    await second.getByRole("button", { name: "Move ahead 10 ms" }).click();
    await second.getByRole("button", { name: "Move back 100 ms" }).click();
    await expect(second.getByTestId("wall-nudge")).toHaveText("−80 ms");
    await second.keyboard.press("Escape");
    await openLink(second, links[1] as string);
    await second.getByRole("button", { name: "Start", exact: true }).click();
    await second.getByRole("button", { name: "Check" }).click();
    await expect(second.getByTestId("wall-nudge")).toHaveAttribute("data-ms", "-80");
    for (const phone of phones) await phone.close();
  });
});
