// The saved banners: a list of records, newest first, persisted as one JSON array text under
// the preferences key "savedBanners". One store for the whole app, created at start-up.
//
// Every change is made to the stored list itself: under a lock shared by all tabs, the list is
// read again, the change applied to it and the result written. Elements that do not read as
// banners stay in that list in place, untouched, and are only skipped in `banners`.
import { type Locks, MemoryLocks } from "../platform/locks";
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { type BannerSettings, copyBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { readStoredList, type StoredElement, storedListText } from "./storedList";

export const savedBannersKey = "savedBanners";
/**
 * Where earlier versions copied unreadable elements before replacing the list. Never written
 * or removed now, so texts kept there stay where they are.
 */
export const unreadableBannersKey = "savedBannersUnreadable";
const lockName = "lumatik-saved-banners";

export class SavedBannersStorage {
  /** The shared list: the saved-banner sheet reads, moves and removes entries in place. */
  readonly banners: BannerSettings[] = [];
  /** Resolves (never rejects) when the stored list has been read. */
  readonly loaded: Promise<void>;

  private lastId = 0;
  private isLoaded = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  /** The stored element text of each banner in the list. */
  private readonly texts = new WeakMap<BannerSettings, string>();
  /** The elements last read, by text: each is parsed once, however often the list is re-read. */
  private known = new Map<string, BannerSettings | null>();
  /** This tab's operations run one after another, in the order they were issued. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly locks: Locks = new MemoryLocks(),
  ) {
    debugLog("SavedBannersStorage created");
    this.loaded = this.serial(() => this.refresh()).then(() => {
      this.isLoaded = true;
      debugLog("saved banners loaded: ", stringifyJson(this.banners.map(toJson)));
      debugLog("saved banners count: ", this.banners.length);
      this.notify();
    });
    // Another tab saved, moved or removed a banner: the open sheet follows.
    preferences.watch?.(savedBannersKey, () => {
      void this.serial(() => this.refresh());
    });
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

  /**
   * Saves an independent copy of `record` at the top of the list. Resolves true once it is
   * stored, false when it could not be (the list then does not show it).
   */
  addBanner(record: BannerSettings): Promise<boolean> {
    // Copied now: edits made while earlier operations run must not reach the saved banner.
    const copy = copyBannerSettings(record);
    copy.gtime = Date.now();
    const element = { text: stringifyJson(toJson(copy)), banner: copy };
    return this.change((elements) => [element, ...elements]);
  }

  /** Removes that very record object (its first entry); resolves whether the removal is stored. */
  removeBanner(record: BannerSettings): Promise<boolean> {
    const index = this.banners.indexOf(record);
    if (index >= 0) {
      this.banners.splice(index, 1);
      this.notify();
    }
    const text = this.texts.get(record);
    return this.change((elements) => {
      const at = elements.findIndex((element) => element.banner && element.text === text);
      return at < 0 ? elements : elements.filter((_, i) => i !== at);
    });
  }

  /**
   * Puts a removed banner back at `index` of the list (an undone delete), as it was stored; it is
   * listed once stored. In the stored list it goes before the banner now at `index`, or last when
   * none is, so elements the list does not show keep their places. Resolves whether it is stored.
   */
  insertAt(record: BannerSettings, index: number): Promise<boolean> {
    const text = this.texts.get(record) ?? stringifyJson(toJson(record));
    const element = { text, banner: copyBannerSettings(record) };
    const next = this.banners[Math.max(0, index)];
    const nextText = next ? this.texts.get(next) : undefined;
    return this.change((elements) => {
      const found = elements.findIndex((e) => e.banner && e.text === nextText);
      const place = nextText === undefined || found < 0 ? elements.length : found;
      return [...elements.slice(0, place), element, ...elements.slice(place)];
    });
  }

  /**
   * Stores the order of the in-memory list (after the sheet moved an entry in it). Banners that
   * another tab added, and unreadable elements, keep their places in the stored list.
   */
  saveBanners(): Promise<boolean> {
    const order = this.banners.map((banner) => this.texts.get(banner));
    this.notify();
    return this.change((elements) => reordered(elements, order));
  }

  /**
   * Appends copies of `records` (restored from a backup) at the end, keeping their save times;
   * resolves whether they are stored.
   */
  appendBanners(records: readonly BannerSettings[]): Promise<boolean> {
    const elements = records.map((record) => {
      const copy = copyBannerSettings(record);
      return { text: stringifyJson(toJson(copy)), banner: copy };
    });
    return this.change((current) => [...current, ...elements]);
  }

  /** The stored list's text exactly as stored, unreadable elements included (for a backup). */
  storedText(): Promise<string | null> {
    return this.serial(() => this.preferences.getString(savedBannersKey));
  }

  /** The most characters the stored list's text can take, or null when the storage does not tell
   * (a backup too large for it is refused before it is read). */
  async listCapacity(): Promise<number | null> {
    try {
      return (await this.preferences.capacityFor?.(savedBannersKey)) ?? null;
    } catch (error) {
      debugLog("saved banners capacity unknown: ", error);
      return null;
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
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

  /** Reads the stored list again and shows it. */
  private async refresh(): Promise<void> {
    try {
      this.adopt(await this.readStored());
    } catch (error) {
      debugLog("saved banners could not be read: ", error);
    }
  }

  private async readStored(): Promise<StoredElement[]> {
    return readStoredList(await this.preferences.getString(savedBannersKey), this.known);
  }

  /** Applies `apply` to the stored list and writes the result; resolves whether it is stored. */
  private change(apply: (elements: StoredElement[]) => StoredElement[]): Promise<boolean> {
    return this.serial(() =>
      this.locks
        .run(lockName, async () => {
          const current = await this.readStored();
          const next = apply(current);
          const same =
            next.length === current.length &&
            next.every((element, i) => element.text === current[i]?.text);
          if (same) {
            this.adopt(current);
            return true;
          }
          try {
            await this.preferences.setString(savedBannersKey, storedListText(next));
          } catch (error) {
            debugLog("saved banners write failed: ", error);
            this.adopt(current);
            return false;
          }
          this.adopt(next);
          return true;
        })
        .catch((error: unknown) => {
          debugLog("saved banners change failed: ", error);
          return false;
        }),
    );
  }

  /**
   * Makes `banners` show the readable elements, in order. A banner already in the list stays the
   * same object with the same id; the first load numbers entries by position, later ones get
   * the next id.
   */
  private adopt(elements: readonly StoredElement[]): void {
    this.known = new Map(elements.map((element) => [element.text, element.banner]));
    const known = new Map<string, BannerSettings[]>();
    for (const banner of this.banners) {
      const text = this.texts.get(banner);
      if (text !== undefined) known.set(text, [...(known.get(text) ?? []), banner]);
    }
    const next: BannerSettings[] = [];
    for (const { text, banner } of elements) {
      if (!banner) continue;
      const kept = known.get(text)?.shift();
      if (kept) {
        next.push(kept);
        continue;
      }
      if (this.isLoaded) this.lastId += 1;
      else this.lastId = next.length;
      // A copy: the element read may stand for several identical entries, each its own row.
      const record = copyBannerSettings(banner);
      record.id = String(this.lastId);
      this.texts.set(record, text);
      next.push(record);
    }
    const unchanged =
      next.length === this.banners.length && next.every((banner, i) => banner === this.banners[i]);
    if (unchanged) return;
    this.banners.splice(0, this.banners.length, ...next);
    if (this.isLoaded) this.notify();
  }
}

/**
 * The stored elements with those the list shows put into the list's order, in the places they
 * hold now; elements the list does not know (another tab's, unreadable ones) stay where they are.
 */
function reordered(
  elements: StoredElement[],
  order: readonly (string | undefined)[],
): StoredElement[] {
  const used = new Set<number>();
  const matched: number[] = [];
  for (const text of order) {
    const at = elements.findIndex((e, i) => !used.has(i) && e.banner !== null && e.text === text);
    if (at < 0) continue;
    used.add(at);
    matched.push(at);
  }
  const slots = [...matched].sort((a, b) => a - b);
  const next = [...elements];
  slots.forEach((slot, i) => {
    next[slot] = elements[matched[i] as number] as StoredElement;
  });
  return next;
}
