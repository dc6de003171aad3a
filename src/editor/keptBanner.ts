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

/**
 * A copy of the text the database last committed for the banner being edited ("none" when it
 * holds none), read within the start-up's own task: the first render shows it at once instead of
 * waiting for the database, which stays the truth. Removed while a write is on its way, so a copy
 * found is the database's content (or another tab's race, which the database's answer corrects).
 */
export const mirroredBannerKey = "currentBannerMirror";
const nothingKept = "none";

/** Where the kept banner is read from: the database, else where earlier versions kept it. */
export interface KeptSources {
  database: Pick<TextDatabase, "read">;
  preferences: Pick<Preferences, "getString" | "getStringNow">;
}

/** The text last stored on disk by `keepCurrentBanner` (browser tests wait for it). */
export const keptBannerStatus: { stored: string | null } = { stored: null };

/** The kept banner as the database tells it; `answered` is false when it could not be read. */
export interface StoredBanner {
  record: BannerSettings | null;
  text: string | null;
  answered: boolean;
}

/**
 * The start's kept banner: `now` is what the first render can show at once (undefined when only
 * the database can tell), `stored` what the database answers.
 */
export interface KeptStart {
  now: BannerSettings | null | undefined;
  stored: Promise<StoredBanner>;
}

/** The record `text` holds, read strictly; null when it does not read as one. */
function recordOf(text: string): BannerSettings | null {
  try {
    return fromJson(parseJson(text));
  } catch (error) {
    debugLog("kept banner unreadable: ", error);
    return null;
  }
}

async function storedBanner({ database, preferences }: KeptSources): Promise<StoredBanner> {
  let text: string | null = null;
  let answered = true;
  try {
    text = await database.read(currentBannerKey);
  } catch (error) {
    debugLog("kept banner not read: ", error);
    answered = false;
  }
  text ??= await preferences.getString(currentBannerKey);
  return { record: text === null ? null : recordOf(text), text, answered };
}

/** Asks the database at once, within the caller's task; a change not committed yet still wins. */
export function startKeptBanner(sources: KeptSources): KeptStart {
  const stored = storedBanner(sources);
  const uncommitted = sources.preferences.getStringNow(uncommittedBannerKey);
  if (uncommitted !== null) {
    const record = recordOf(uncommitted);
    return { now: record, stored: Promise.resolve({ record, text: null, answered: false }) };
  }
  const mirror = sources.preferences.getStringNow(mirroredBannerKey);
  if (mirror === null) return { now: undefined, stored };
  return { now: mirror === nothingKept ? null : (recordOf(mirror) ?? undefined), stored };
}

/** The kept banner, or null when none is kept or the kept text does not read as a record. */
export async function readKeptBanner(sources: KeptSources): Promise<BannerSettings | null> {
  const start = startKeptBanner(sources);
  return start.now === undefined ? (await start.stored).record : start.now;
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

const sameRecord = (a: BannerSettings, b: BannerSettings) =>
  stringifyJson(toJson(a)) === stringifyJson(toJson(b));

/**
 * Start-up: puts what `start` can show at once in place; resolves at once then, else once the
 * database has answered. The database's answer stays the truth: a record other than the one shown
 * takes its place while nothing has been changed, and a change made before it came is kept.
 */
export async function startWithKeptBanner(
  state: EditorState,
  start: KeptStart,
  preferences: Pick<Preferences, "setString">,
): Promise<void> {
  const mirror = ({ record, text }: StoredBanner) => {
    preferences
      .setString(mirroredBannerKey, record === null || text === null ? nothingKept : text)
      .catch((error: unknown) => debugLog("kept banner not mirrored: ", error));
  };
  const { now } = start;
  if (now === undefined) {
    const stored = await start.stored;
    if (stored.record !== null) state.startWith(stored.record);
    if (stored.answered) mirror(stored);
    return;
  }
  if (now !== null) state.startWith(now);
  let changed = false;
  const stop = state.subscribe((change) => {
    if (change !== "start") changed = true;
  });
  void start.stored.then((stored) => {
    stop();
    // The user's change stands; its write brings the copy up to date.
    if (changed || !stored.answered) return;
    if (stored.record === null) {
      // A record shown that the database lacks is the user's: it is not dropped for nothing.
      if (now === null) mirror(stored);
      return;
    }
    if (now === null || !sameRecord(now, stored.record)) state.startAgainWith(stored.record);
    mirror(stored);
  });
}

export interface KeepDeps {
  database: Pick<TextDatabase, "write">;
  /** Takes a change the database may not commit before the page is gone, and the copy of what
   * it has committed. */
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
    // Until the database has committed, a copy would tell the next start something untrue.
    void preferences.remove(mirroredBannerKey);
    database.write(currentBannerKey, text).then(
      () => {
        failing = false;
        committed = text;
        keptBannerStatus.stored = text;
        if (written === text) {
          preferences.setString(mirroredBannerKey, text).catch((error: unknown) => {
            debugLog("kept banner not mirrored: ", error);
          });
        }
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
