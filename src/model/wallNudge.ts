// A phone's nudge for a wall: how many ms it runs ahead of (or behind) its own clock, so phones
// whose clocks disagree still move together. Kept on the phone per wall (by the wall's anchor and
// size), the newest few walls only; the stored map is read strictly and clamped.

import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { Wall } from "./wallLink";

export const WALL_NUDGE_KEY = "wallNudges";
/** A nudge larger than this is a clock that is wrong, not slightly off. */
export const MAX_NUDGE_MS = 10_000;
/** The walls whose nudge is kept; older ones are forgotten. */
export const KEPT_WALL_NUDGES = 20;
const MAX_STORED_CHARS = 4096;

export const nudgeSteps = [-100, -10, 10, 100] as const;

export function clampNudge(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  return Math.min(MAX_NUDGE_MS, Math.max(-MAX_NUDGE_MS, Math.round(ms)));
}

/** The nudge after one press of a step button. */
export function nudgedBy(nudge: number, step: number): number {
  return clampNudge(nudge + step);
}

/** One wall's key: its anchor and its shape (a wall made again at the same ms is another wall). */
export function wallKey(wall: Pick<Wall, "anchor" | "phones" | "cells">): string {
  return `${wall.anchor}.${wall.phones}.${wall.cells}`;
}

/** Reads the stored map strictly: anything but whole-ms numbers under valid keys is dropped. */
export function readNudges(text: string | null): [string, number][] {
  if (text === null || text.length > MAX_STORED_CHARS) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: [string, number][] = [];
  for (const entry of value.slice(0, KEPT_WALL_NUDGES)) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [key, ms] = entry as unknown[];
    if (typeof key !== "string" || !/^\d{1,16}\.\d\.\d{1,4}$/.test(key)) continue;
    if (typeof ms !== "number" || !Number.isFinite(ms)) continue;
    entries.push([key, clampNudge(ms)]);
  }
  return entries;
}

/** The map with `key` set to `ms` at the front, the oldest walls dropped. */
export function withNudge(
  entries: [string, number][],
  key: string,
  ms: number,
): [string, number][] {
  const rest = entries.filter(([other]) => other !== key);
  return [[key, clampNudge(ms)] as [string, number], ...rest].slice(0, KEPT_WALL_NUDGES);
}

export async function loadNudge(preferences: Preferences, wall: Wall): Promise<number> {
  const key = wallKey(wall);
  const found = readNudges(await preferences.getString(WALL_NUDGE_KEY)).find(([k]) => k === key);
  return found ? found[1] : 0;
}

/** Resolves false when the nudge could not be kept (it still applies until the wall is left). */
export async function saveNudge(
  preferences: Preferences,
  wall: Wall,
  ms: number,
): Promise<boolean> {
  try {
    const entries = readNudges(await preferences.getString(WALL_NUDGE_KEY));
    await preferences.setString(
      WALL_NUDGE_KEY,
      JSON.stringify(withNudge(entries, wallKey(wall), ms)),
    );
    return true;
  } catch (error) {
    debugLog("can't keep the wall's nudge: ", error);
    return false;
  }
}
