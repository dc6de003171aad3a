// Page helpers for the player's browser tests: open a banner through the test hooks, read where
// its pass stands, and decode screenshots.
import type { Page } from "@playwright/test";
import sharp from "sharp";

export type PartialRecord = Record<string, string | number>;

export interface PlayerStats {
  rasterReadyAt: number | null;
  layerReadyAt: number | null;
  runStartedAt: number | null;
  tileCanvases: number;
  tileBytes: number;
  tilePaints: number;
  passes: number;
  open: boolean;
  passValue: number | null;
  passMs: number | null;
  steps: number | null;
  cell: number | null;
  paused: boolean | null;
  canvasBytes: number;
  currentTime: number;
}

interface Hooks {
  openPlayer(partial?: PartialRecord): Promise<void>;
  playerStats(): PlayerStats;
  memoryServices(options?: { canLock?: boolean; landscape?: boolean }): void;
  serviceCalls(): {
    vibrations: number | null;
    torch: string[] | null;
    awake: boolean | null;
    lockedOrientation: string | null;
  };
}

type HookWindow = Window & { __lumatik: Hooks; __playerClosed?: boolean };

/** Loads the e2e build and waits for the renderer's hooks. */
export async function loadApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(
    () => typeof (window as unknown as HookWindow).__lumatik?.openPlayer === "function",
  );
}

/** Opens the player without waiting for it to close; `window.__playerClosed` turns true when it has. */
export async function openPlayer(page: Page, partial: PartialRecord = {}): Promise<void> {
  await page.evaluate((record) => {
    const target = window as unknown as HookWindow;
    target.__playerClosed = false;
    void target.__lumatik.openPlayer(record).then(() => {
      target.__playerClosed = true;
    });
  }, partial);
  await page.getByTestId("player").waitFor();
}

export function playerClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as HookWindow).__playerClosed === true);
}

export function stats(page: Page): Promise<PlayerStats> {
  return page.evaluate(() => (window as unknown as HookWindow).__lumatik.playerStats());
}

/** Waits until the pass has run (its scroll animation is playing). */
export async function waitForRun(page: Page): Promise<PlayerStats> {
  await page.waitForFunction(() => {
    const s = (window as unknown as HookWindow).__lumatik.playerStats();
    return s.currentTime > 0;
  });
  return stats(page);
}

export function memoryServices(
  page: Page,
  options: { canLock?: boolean; landscape?: boolean } = {},
) {
  return page.evaluate(
    (o) => (window as unknown as HookWindow).__lumatik.memoryServices(o),
    options,
  );
}

export function serviceCalls(page: Page) {
  return page.evaluate(() => (window as unknown as HookWindow).__lumatik.serviceCalls());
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
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

export const shotDir = "/tmp/render-shots";
