// Page helpers for the player's browser tests: open a banner through the test hooks, read where
// its pass stands, and decode screenshots.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import type { BannerSettings } from "../../src/model/bannerSettings";
import { hooks, type LumatikHooks } from "./hooks";

export type PartialRecord = Partial<BannerSettings>;

export type PlayerStats = ReturnType<LumatikHooks["playerStats"]>;

/** Set by `openPlayer` below, true once the player has closed. */
type PlayerWindow = Window & { __playerClosed?: boolean };

/** Loads the e2e build and waits for the renderer's hooks. */
export async function loadApp(page: Page): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("openPlayer");
}

/** Opens the player without waiting for it to close; `window.__playerClosed` turns true when it has. */
export async function openPlayer(page: Page, partial: PartialRecord = {}): Promise<void> {
  await hooks(page).run((h, record) => {
    const target = window as PlayerWindow;
    target.__playerClosed = false;
    void h.openPlayer(record).then(() => {
      target.__playerClosed = true;
    });
  }, partial);
  await page.getByTestId("player").waitFor();
}

export function playerClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as PlayerWindow).__playerClosed === true);
}

export function stats(page: Page): Promise<PlayerStats> {
  return hooks(page).run((h) => h.playerStats());
}

/** Waits until the pass has run (its scroll animation is playing). */
export async function waitForRun(page: Page): Promise<PlayerStats> {
  await hooks(page).until((h) => h.playerStats().currentTime > 0);
  return stats(page);
}

/**
 * Waits until the banner has travelled `ms` more on its scroll's own time (pass after pass), so a
 * loaded machine waits longer instead of seeing less.
 */
export async function waitForTravel(page: Page, ms: number): Promise<void> {
  const travelled = (s: PlayerStats) => s.passes * (s.passMs ?? 0) + s.currentTime;
  const from = travelled(await stats(page));
  await hooks(page).until(
    (h, [start, wait]) => {
      const s = h.playerStats();
      return s.passes * (s.passMs ?? 0) + s.currentTime >= start + wait;
    },
    [from, ms] as const,
  );
}

export function memoryServices(
  page: Page,
  options: { canLock?: boolean; landscape?: boolean } = {},
) {
  return hooks(page).run((h, o) => h.memoryServices(o), options);
}

export function serviceCalls(page: Page) {
  return hooks(page).run((h) => h.serviceCalls());
}

/** The message layer's current transform (the moving element inside the clip). */
export function layerTransform(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layer = document.querySelector("[data-testid=message-layer] > div");
    return layer ? getComputedStyle(layer).transform : "";
  });
}

export interface Pixels {
  width: number;
  height: number;
  channels: number;
  data: Buffer;
}

export async function decodePng(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

export function pixelAt(image: Pixels, x: number, y: number): [number, number, number] {
  const i = (y * image.width + x) * image.channels;
  const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
  return [r, g, b];
}

/** The bytes a base64 data URL carries. */
export function dataUrlBytes(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

export const shotDir = "/tmp/render-shots";

/** Waits until the player's "Tap to close" hint has faded out (its animation has finished). */
export async function hintGone(page: Page): Promise<void> {
  await page
    .getByTestId("player-hint")
    .evaluate((hint) => Promise.all(hint.getAnimations().map((animation) => animation.finished)));
}
