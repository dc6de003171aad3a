// Key-value preferences: string values by key, kept in localStorage on the web.
import { debugLog } from "./log";

export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (quota, private mode), so callers can tell. */
  setString(key: string, value: string): Promise<void>;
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
}

export const preferences: Preferences = new WebPreferences();

/** In-memory preferences for tests; writes can be held or made to fail. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** Every write attempt, in the order issued. */
  readonly writes: { key: string; value: string }[] = [];
  /** When true, every write rejects and stores nothing. */
  failWrites = false;
  /** Awaited before a read answers, e.g. to keep a load pending. */
  beforeRead: ((key: string) => Promise<void> | void) | null = null;
  /** Awaited before a write is stored; a rejection fails the write. */
  beforeWrite: ((key: string, value: string) => Promise<void> | void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    await this.beforeRead?.(key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    await this.beforeWrite?.(key, value);
    if (this.failWrites) throw new Error("quota exceeded");
    this.values.set(key, value);
  }
}
