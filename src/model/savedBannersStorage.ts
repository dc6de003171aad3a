// The saved banners: a list of records, newest first, persisted as one JSON array text under
// the preferences key "savedBanners". One store for the whole app, created at start-up.
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { type BannerSettings, copyBannerSettings, fromJson, toJson } from "./bannerSettings";
import { arrayElementTexts, type JsonValue, parseJson, stringifyJson } from "./json";

export const savedBannersKey = "savedBanners";
/** Raw texts that could not be read as banners, kept so a later save never destroys them. */
export const unreadableBannersKey = "savedBannersUnreadable";

export class SavedBannersStorage {
  /** The shared list: the saved-banner sheet reads, moves and removes entries in place. */
  readonly banners: BannerSettings[] = [];
  /** Resolves (never rejects) when the stored list has been read. */
  readonly loaded: Promise<void>;

  private lastId = 0;
  private isLoaded = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  /** Writes run one after another, in the order they were issued. */
  private writes: Promise<void> = Promise.resolve();
  /** Unreadable texts found while loading that are not yet safely stored. */
  private unsavedUnreadable: string[] = [];

  constructor(private readonly preferences: Preferences) {
    debugLog("SavedBannersStorage created");
    this.loaded = this.load();
  }

  /** For useSyncExternalStore: bumped whenever the list changes. */
  get version(): number {
    return this.changes;
  }

  readonly getSnapshot = (): number => this.changes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Saves an independent copy of `record` at the top of the list. */
  addBanner(record: BannerSettings): void {
    // Copied now: edits made while the load is still running must not reach the saved banner.
    const copy = copyBannerSettings(record);
    copy.gtime = Date.now();
    this.afterLoad(() => {
      this.lastId += 1;
      copy.id = String(this.lastId);
      this.banners.unshift(copy);
      this.saveNow();
    });
  }

  /** Removes that very record object (its first entry) and saves the list. */
  removeBanner(record: BannerSettings): void {
    this.afterLoad(() => {
      const index = this.banners.indexOf(record);
      if (index >= 0) this.banners.splice(index, 1);
      this.saveNow();
    });
  }

  /** Rewrites the stored list from the in-memory one (also after the sheet moved an entry). */
  saveBanners(): void {
    this.afterLoad(() => this.saveNow());
  }

  /** Appends copies of `records` (restored from a backup) at the end, keeping their save times. */
  appendBanners(records: readonly BannerSettings[]): void {
    const copies = records.map(copyBannerSettings);
    this.afterLoad(() => {
      for (const copy of copies) {
        this.lastId += 1;
        copy.id = String(this.lastId);
        this.banners.push(copy);
      }
      this.saveNow();
    });
  }

  /** Operations wait for the load, which numbers entries by position and sets the last id. */
  private afterLoad(operation: () => void): void {
    if (this.isLoaded) operation();
    else void this.loaded.then(operation);
  }

  private notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog("saved banners listener failed: ", error);
      }
    }
  }

  private async load(): Promise<void> {
    try {
      const text = await this.preferences.getString(savedBannersKey);
      if (text !== null) this.readStored(text);
    } catch (error) {
      debugLog("saved banners could not be read: ", error);
    }
    this.isLoaded = true;
    debugLog("saved banners loaded: ", stringifyJson(this.banners.map(toJson)));
    debugLog("saved banners count: ", this.banners.length);
    this.notify();
  }

  /** Loads every readable element; the text of every other one is kept aside. */
  private readStored(text: string): void {
    let elements: JsonValue;
    try {
      elements = parseJson(text);
    } catch {
      elements = null;
    }
    if (!Array.isArray(elements)) {
      this.keepUnreadable([text], "stored text is not a JSON array");
      return;
    }
    const sources = arrayElementTexts(text);
    const unreadable: string[] = [];
    elements.forEach((element, index) => {
      try {
        const record = fromJson(element);
        record.id = String(this.banners.length);
        this.lastId = this.banners.length;
        this.banners.push(record);
      } catch (error) {
        debugLog("saved banner ", index, " unreadable: ", error);
        // The source text as stored; its re-encoding only if the scan disagrees with the parser.
        const source = sources.length === elements.length ? sources[index] : undefined;
        unreadable.push(source ?? stringifyJson(element));
      }
    });
    if (unreadable.length > 0) this.keepUnreadable(unreadable, "unreadable saved banners");
  }

  private keepUnreadable(texts: string[], reason: string): void {
    debugLog(reason, ": ", texts.length, " kept under ", unreadableBannersKey);
    this.unsavedUnreadable.push(...texts);
  }

  private saveNow(): void {
    const text = stringifyJson(this.banners.map(toJson));
    this.notify();
    this.writes = this.writes.then(() => this.write(text));
  }

  private async write(text: string): Promise<void> {
    try {
      // The stored list still holds the unreadable entries until this write replaces it.
      await this.storeUnreadable();
      await this.preferences.setString(savedBannersKey, text);
    } catch (error) {
      debugLog("saved banners write failed: ", error);
    }
  }

  /** Appends the pending unreadable texts to the kept ones; rejects when that fails. */
  private async storeUnreadable(): Promise<void> {
    if (this.unsavedUnreadable.length === 0) return;
    const kept = await this.preferences.getString(unreadableBannersKey);
    const texts = keptTexts(kept);
    for (const text of this.unsavedUnreadable) if (!texts.includes(text)) texts.push(text);
    await this.preferences.setString(unreadableBannersKey, stringifyJson(texts));
    this.unsavedUnreadable = [];
  }
}

/** The kept texts as a list; a stored value that is not a list of strings is kept as one text. */
function keptTexts(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value = parseJson(stored);
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
      return value as string[];
    }
  } catch {
    // Not JSON: kept whole below.
  }
  return [stored];
}
