// The rate the captured frames are encoded at, from the banner's scrolling speed.
import { debugLog } from "../platform/log";
import type { ExportKind } from "./exportKind";

export interface ExportFrameRate {
  /** Frames per second, an integer. */
  rate: number;
  /** Drop every second frame (GIF rates above 50). */
  skipSecond: boolean;
}

/**
 * A GIF frame lasts whole centiseconds, and browsers play a delay below 2 cs as 10 cs: the GIF
 * plays at most 50 frames a second, so a rate that drops every second frame stops at 100.
 */
export const maxGifRateSkippingSecond = 100;

export function exportFrameRate(
  textScrollSpeed: number,
  kind: ExportKind,
  mode: string,
  log: (line: string) => void = debugLog,
): ExportFrameRate {
  const fps = Math.trunc(1000 / textScrollSpeed);
  log(`calculated FPS: ${fps}`);
  let rate = fps;
  let skipSecond = false;
  if (kind === "gif") {
    // GIFs play a quarter faster than the banner's own step rate.
    rate = fps + Math.ceil(fps * 0.25);
    log(`recalc FPS: ${rate}`);
    skipSecond = rate > 50;
    rate = Math.min(rate, maxGifRateSkippingSecond);
    log(`skipSecond: ${skipSecond}`);
  }
  if (mode === "hd" && kind === "movie") rate = 30;
  // A banner slower than one step a second still plays its steps one by one.
  rate = Math.max(1, rate);
  log(`set FPS: ${rate}`);
  return { rate, skipSecond };
}
