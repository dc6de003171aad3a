// The banner being edited outlives the page: its JSON form is kept in the text database shortly
// after every change and at once when the page is hidden, and the editor starts with it. The
// database commits to disk before it answers, so a browser killed a second after the last key
// still has it (localStorage writes wait seconds in memory before they reach the disk).
import { type BannerSettings, fromJson, toJson } from "../model/bannerSettings";
import { parseJson, stringifyJson } from "../model/json";
import type { Lifecycle } from "../platform/lifecycle";
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { TextDatabase } from "../platform/textDatabase";
import type { EditorState } from "./editorState";

export const currentBannerKey = "currentBanner";
/**
 * Where a hidden page puts a change the database has not committed yet: a page being unloaded
 * (a reload, a closed tab) aborts a transaction still running, but localStorage is written at
 * once. Removed as soon as the database holds the latest banner.
 */
export const uncommittedBannerKey = "currentBannerUncommitted";
/** The longest a change waits before it is written. */
export const keepDelayMs = 250;

/** Where the kept banner is read from: the database, else where earlier versions kept it. */
export interface KeptSources {
  database: Pick<TextDatabase, "read">;
  preferences: Pick<Preferences, "getString">;
}

/** The text last stored on disk by `keepCurrentBanner` (browser tests wait for it). */
export const keptBannerStatus: { stored: string | null } = { stored: null };

async function keptText({ database, preferences }: KeptSources): Promise<string | null> {
  // The database is asked at once, within the caller's task: at start-up its opening then runs
  // while the rest of the script is evaluated. A change not committed yet still wins.
  const stored = database.read(currentBannerKey).then(
    (text) => text,
    (error: unknown) => {
      debugLog("kept banner not read: ", error);
      return null;
    },
  );
  const uncommitted = await preferences.getString(uncommittedBannerKey);
  if (uncommitted !== null) return uncommitted;
  return (await stored) ?? preferences.getString(currentBannerKey);
}

/** The kept banner, or null when none is kept or the kept text does not read as a record. */
export async function readKeptBanner(sources: KeptSources): Promise<BannerSettings | null> {
  const text = await keptText(sources);
  if (text === null) return null;
  try {
    return fromJson(parseJson(text));
  } catch (error) {
    debugLog("kept banner unreadable: ", error);
    return null;
  }
}

/** Start-up: the editor starts with the kept banner; false (the default start) when there is none. */
export async function restoreKeptBanner(
  state: EditorState,
  sources: KeptSources,
): Promise<boolean> {
  const record = await readKeptBanner(sources);
  if (record === null) return false;
  state.startWith(record);
  return true;
}

export interface KeepDeps {
  database: Pick<TextDatabase, "write">;
  /** Takes a change the database may not commit before the page is gone. */
  preferences: Pick<Preferences, "setString" | "remove">;
  lifecycle: Pick<Lifecycle, "onHide">;
  /** Told when a write fails after the one before it went through (or was the first). */
  onFailure(): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** Keeps the editor's current record from now on; returns the function that stops it. */
export function keepCurrentBanner(state: EditorState, deps: KeepDeps): () => void {
  const { database, preferences, lifecycle, onFailure } = deps;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
  let timer: unknown = null;
  let written: string | null = null;
  let committed: string | null = null;
  let uncommittedKept = false;
  let failing = false;
  // Until the first change the stored banner (or the default start) stands as it is.
  let changedOnce = false;

  const write = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
    if (!changedOnce) return;
    const text = stringifyJson(toJson(state.record));
    if (text === written) return;
    written = text;
    database.write(currentBannerKey, text).then(
      () => {
        failing = false;
        committed = text;
        keptBannerStatus.stored = text;
        if (uncommittedKept && written === text) {
          uncommittedKept = false;
          void preferences.remove(uncommittedBannerKey);
        }
      },
      (error: unknown) => {
        debugLog("current banner not kept: ", error);
        if (written === text) written = null;
        if (!failing) onFailure();
        failing = true;
      },
    );
  };
  // Timed from the first change of a burst, so a long drag is still written as it goes.
  const changed = () => {
    changedOnce = true;
    if (timer === null) timer = setTimer(write, keepDelayMs);
  };
  const stops = [
    // The start sequence's record is what is stored (or the default start): nothing to keep.
    state.subscribe((change) => {
      if (change !== "start") changed();
    }),
    lifecycle.onHide(() => {
      write();
      // The setter writes localStorage before it returns: it holds even if the page is unloaded.
      if (written !== null && written !== committed) {
        uncommittedKept = true;
        preferences.setString(uncommittedBannerKey, written).catch((error: unknown) => {
          debugLog("current banner not kept at hide: ", error);
        });
      }
    }),
  ];
  return () => {
    if (timer !== null) clearTimer(timer);
    for (const stop of stops) stop();
  };
}
