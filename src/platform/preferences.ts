// Key-value preferences: string values by key, kept in localStorage on the web.
import { debugLog } from "./log";
import { MemoryArea } from "./memoryArea";

export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** The same value read within the caller's task (null where storage is blocked), for the
   * start-up's first render, which cannot wait a turn. */
  getStringNow(key: string): string | null;
  /** Rejects when the value could not be stored (quota, private mode), so callers can tell. */
  setString(key: string, value: string): Promise<void>;
  /** Forgets `key`; never rejects (a value that cannot be removed stays). */
  remove(key: string): Promise<void>;
  /** Calls `listener` when another tab of the app changed `key`; returns the unsubscribe. */
  watch?(key: string, listener: () => void): () => void;
}

/** Reading `localStorage` itself throws where storage is blocked, so it is looked up per call. */
function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch (error) {
    debugLog("preferences unavailable: ", error);
    return null;
  }
}

class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return this.getStringNow(key);
  }

  getStringNow(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch (error) {
      debugLog("preferences read failed: ", key, " ", error);
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    const store = storage();
    if (store === null) throw new Error("preferences unavailable");
    try {
      store.setItem(key, value);
    } catch (error) {
      debugLog("preferences write failed: ", key, " ", error);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      storage()?.removeItem(key);
    } catch (error) {
      debugLog("preferences remove failed: ", key, " ", error);
    }
  }

  watch(key: string, listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    // The storage event reaches every other tab of the origin, never the writing one; a null
    // key means another tab cleared the whole store.
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.key !== key) return;
      if (event.storageArea !== null && event.storageArea !== storage()) return;
      try {
        listener();
      } catch (error) {
        debugLog("preferences listener failed: ", key, " ", error);
      }
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }
}

export const preferences: Preferences = new WebPreferences();

/** In-memory preferences for tests; writes can be held or made to fail. `otherTab()` gives a
 * second tab over the same values, which hears this one's writes through `watch`. */
export class MemoryPreferences implements Preferences {
  /** Every write attempt, in the order issued. */
  readonly writes: { key: string; value: string }[] = [];
  /** When true, every write rejects and stores nothing. */
  failWrites = false;
  /** Awaited before a read answers, e.g. to keep a load pending. */
  beforeRead: ((key: string) => Promise<void> | void) | null = null;
  /** Awaited before a write is stored; a rejection fails the write. */
  beforeWrite: ((key: string, value: string) => Promise<void> | void) | null = null;
  private readonly area: MemoryArea<MemoryPreferences>;

  constructor(initial: Record<string, string> = {}, area = new MemoryArea<MemoryPreferences>()) {
    this.area = area;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get values(): Map<string, string> {
    return this.area.values;
  }

  /** A write that would make keys and values together longer than this many characters
   * rejects, as a full localStorage does; null for no limit. Shared by every tab. */
  get quotaChars(): number | null {
    return this.area.quotaChars;
  }

  set quotaChars(limit: number | null) {
    this.area.quotaChars = limit;
  }

  otherTab(): MemoryPreferences {
    return new MemoryPreferences({}, this.area);
  }

  async getString(key: string): Promise<string | null> {
    await this.beforeRead?.(key);
    return this.values.get(key) ?? null;
  }

  getStringNow(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    await this.beforeWrite?.(key, value);
    if (this.failWrites) throw new Error("quota exceeded");
    const { quotaChars } = this.area;
    if (quotaChars !== null && this.area.sizeWith(key, value) > quotaChars) {
      throw new Error("quota exceeded");
    }
    this.values.set(key, value);
    for (const watcher of [...this.area.watchers]) {
      if (watcher.tab !== this && watcher.key === key) watcher.listener();
    }
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  watch(key: string, listener: () => void): () => void {
    const watcher = { tab: this, key, listener };
    this.area.watchers.add(watcher);
    return () => this.area.watchers.delete(watcher);
  }
}
