// A wall's time: every phone reads the same pass from its own clock, (now + nudge − anchor) modulo
// the period, so a phone that starts late or starts again is in step at once, and LED steps fall
// at the same instants on every phone.
import { stepAt } from "../timing";
import type { WallView } from "./wallGeometry";

/** The check bar crosses the whole wall once a second. */
export const CHECK_SWEEP_MS = 1000;

/** Ms since the wall's anchor on this phone's nudged clock. */
export function wallElapsed(epochNow: number, nudge: number, anchor: number): number {
  return epochNow + nudge - anchor;
}

/** Where in a period of `periodMs` the time `elapsed` falls (0 ≤ result < periodMs). */
export function phaseIn(elapsed: number, periodMs: number): number {
  if (!(periodMs > 0) || !Number.isFinite(elapsed)) return 0;
  return ((elapsed % periodMs) + periodMs) % periodMs;
}

/** The pass value v (0 ≤ v < 1) the wall stands at. */
export function wallPassValue(wall: WallView, elapsed: number): number {
  const pass = wall.view.passMs;
  return phaseIn(elapsed, pass) / pass;
}

/** Ms until the next pass ends (a whole pass at the very end of one). */
export function msToPassEnd(wall: WallView, elapsed: number): number {
  const pass = wall.view.passMs;
  return pass - phaseIn(elapsed, pass);
}

/** The blink's own time (its phase within one flash), the same on every phone. */
export function wallBlinkMs(wall: WallView, elapsed: number): number {
  const blink = wall.view.blink;
  return blink ? phaseIn(elapsed, 2 * blink.halfPeriodMs) : 0;
}

export interface CheckBar {
  /** Its width in cells. */
  cells: number;
  /** Whole-cell positions of one sweep (from just before phone 1 to just past the last phone). */
  steps: number;
  /** Its left (landscape) or top (portrait) edge on this phone at the start of a sweep, in cells. */
  from: number;
}

/**
 * The check bar: a few cells wide, sweeping from the first phone to the last in whole cells once
 * a second. It passes any one phone in a fraction of a second, once a second: motion, never a flash
 * of more than one a second.
 */
export function checkBar(wall: WallView): CheckBar {
  const { phones, cells, position } = wall.wall;
  const width = Math.max(2, Math.round(cells / 12));
  return { cells: width, steps: phones * cells + width, from: -width - (position - 1) * cells };
}

/** The bar's edge on this phone (cells from its first cell) at `elapsed`. */
export function checkBarAt(wall: WallView, elapsed: number): number {
  const bar = checkBar(wall);
  return bar.from + stepAt(phaseIn(elapsed, CHECK_SWEEP_MS) / CHECK_SWEEP_MS, bar.steps);
}
