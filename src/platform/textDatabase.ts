// Texts by key in IndexedDB. Each change is one read-write transaction, and the browser runs
// the transactions of every tab of the origin on one store one after another, so a change always
// applies to what the last one committed (a localStorage read, even under a Web Lock, can miss
// another tab's write). Commits are "strict": a change reported stored has reached the disk,
// and survives the browser being killed a moment later.
import { debugLog } from "./log";
import { MemoryArea } from "./memoryArea";

/** What `update` writes: the new text, or undefined to leave the stored one as it is. */
export type TextChange = (current: string | null) => string | undefined;

export interface TextDatabase {
  /** The text stored under `key`, null when none; rejects when the database cannot be read. */
  read(key: string): Promise<string | null>;
  /**
   * Reads the text under `key`, passes it to `change` (synchronous) and writes what it returns,
   * in one transaction no other tab's interleaves with. Resolves with the text stored after it
   * once committed to disk; rejects, with nothing written, when the database cannot be opened
   * (no IndexedDB, blocked) or the write fails (quota), or when `change` throws.
   */
  update(key: string, change: TextChange): Promise<string | null>;
  /** Writes `text` under `key`; resolves once committed to disk, rejects as `update` does. */
  write(key: string, text: string): Promise<void>;
  /** Calls `listener` after another tab committed a change of `key`; returns the unsubscribe. */
  watch(key: string, listener: () => void): () => void;
  /** The most characters `key`'s text can hold, the other texts staying; null when the browser
   * does not tell. */
  capacityFor(key: string): Promise<number | null>;
}

const databaseName = "lumatik";
const storeName = "texts";
const channelName = "lumatik-texts";

function notify(listener: () => void, key: string): void {
  try {
    listener();
  } catch (error) {
    debugLog("text listener failed: ", key, " ", error);
  }
}

class WebTextDatabase implements TextDatabase {
  private opening: Promise<IDBDatabase> | null = null;
  private channel: BroadcastChannel | null | undefined;

  read(key: string): Promise<string | null> {
    return this.run("readonly", (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => done(typeof request.result === "string" ? request.result : null);
    });
  }

  update(key: string, change: TextChange): Promise<string | null> {
    return this.run("readwrite", (store, done, fail) => {
      const request = store.get(key);
      request.onsuccess = () => {
        const current = typeof request.result === "string" ? request.result : null;
        let next: string | undefined;
        try {
          next = change(current);
        } catch (error) {
          fail(error);
          return;
        }
        if (next === undefined) {
          done(current);
          return;
        }
        store.put(next, key);
        done(next, key);
      };
    });
  }

  async write(key: string, text: string): Promise<void> {
    await this.update(key, () => text);
  }

  watch(key: string, listener: () => void): () => void {
    const channel = this.broadcast();
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      if (event.data === key) notify(listener, key);
    };
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }

  async capacityFor(key: string): Promise<number | null> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota === undefined || estimate.usage === undefined) return null;
      const current = (await this.read(key).catch(() => null))?.length ?? 0;
      // Two bytes a character: a string IndexedDB keeps as UTF-16 takes no more.
      return current + Math.max(0, Math.floor((estimate.quota - estimate.usage) / 2));
    } catch (error) {
      debugLog("text database size unknown: ", error);
      return null;
    }
  }

  /**
   * Runs `body` in one transaction; `done(value, changedKey)` gives the result, which is handed
   * over once the transaction has committed (and other tabs are then told of `changedKey`).
   */
  private async run<T>(
    mode: IDBTransactionMode,
    body: (
      store: IDBObjectStore,
      done: (value: T, changedKey?: string) => void,
      fail: (error: unknown) => void,
    ) => void,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      let result: { value: T; changedKey?: string } | null = null;
      let failure: unknown = null;
      let transaction: IDBTransaction;
      try {
        transaction = database.transaction(storeName, mode, { durability: "strict" });
      } catch (error) {
        // A connection the browser closed (storage cleared, a newer version): open again next time.
        this.opening = null;
        reject(error);
        return;
      }
      transaction.oncomplete = () => {
        if (result === null) {
          reject(failure ?? new Error("transaction ended without a result"));
          return;
        }
        if (result.changedKey !== undefined) this.broadcast()?.postMessage(result.changedKey);
        resolve(result.value);
      };
      const aborted = () =>
        reject(failure ?? transaction.error ?? new Error("transaction aborted"));
      transaction.onabort = aborted;
      try {
        body(
          transaction.objectStore(storeName),
          (value, changedKey) => {
            result = { value, changedKey };
          },
          (error) => {
            failure = error;
            transaction.abort();
          },
        );
      } catch (error) {
        failure = error;
        try {
          transaction.abort();
        } catch {
          reject(error);
        }
      }
    }).catch((error: unknown) => {
      debugLog("text database ", mode, " failed: ", error);
      throw error;
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.opening) return this.opening;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let factory: IDBFactory | undefined;
      try {
        factory = typeof indexedDB === "undefined" ? undefined : indexedDB;
      } catch (error) {
        reject(error);
        return;
      }
      if (!factory) {
        reject(new Error("IndexedDB unavailable"));
        return;
      }
      let settled = false;
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(databaseName, 1);
      } catch (error) {
        reject(error);
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        if (settled) {
          // Given up on while blocked: the next operation opens its own connection.
          database.close();
          return;
        }
        settled = true;
        const forget = () => {
          if (this.opening === opening) this.opening = null;
        };
        // A newer version of the app in another tab upgrades the database: let it.
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        resolve(database);
      };
      request.onerror = () => {
        settled = true;
        reject(request.error ?? new Error("IndexedDB open failed"));
      };
      request.onblocked = () => {
        settled = true;
        reject(new Error("IndexedDB blocked by another tab"));
      };
    });
    this.opening = opening;
    opening.catch((error: unknown) => {
      debugLog("text database unavailable: ", error);
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  private broadcast(): BroadcastChannel | null {
    if (this.channel !== undefined) return this.channel;
    try {
      this.channel =
        typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(channelName);
    } catch (error) {
      debugLog("text change channel unavailable: ", error);
      this.channel = null;
    }
    return this.channel;
  }
}

/** The app's texts in IndexedDB (created lazily: importing this in Node is safe). */
export const textDatabase: TextDatabase = new WebTextDatabase();

/** What tabs of one origin share: the texts, an optional quota, and who watches which key. */
class MemoryTextArea extends MemoryArea<MemoryTextDatabase> {
  /** Updates of every tab run one after another, as IndexedDB's read-write transactions do. */
  tail: Promise<unknown> = Promise.resolve();
}

/**
 * In-memory texts for tests, with IndexedDB's guarantee: each `update` reads and writes in one
 * step no other tab's update interleaves with. `otherTab()` gives a second tab over the same
 * texts, which hears this one's changes through `watch`.
 */
export class MemoryTextDatabase implements TextDatabase {
  /** Every committed write, in order. */
  readonly writes: { key: string; text: string }[] = [];
  /** Every operation rejects, as without IndexedDB or with the database blocked. */
  unavailable = false;
  /** Every write rejects and stores nothing, as a full disk does. */
  failWrites = false;
  /** Awaited before each operation starts (a read, or an update's read), e.g. to hold a load. */
  beforeRead: ((key: string) => Promise<void> | void) | null = null;
  /** Awaited before a write commits; a rejection fails it, and nothing is stored. */
  beforeCommit: ((key: string, text: string) => Promise<void> | void) | null = null;
  private readonly area: MemoryTextArea;

  constructor(initial: Record<string, string> = {}, area = new MemoryTextArea()) {
    this.area = area;
    for (const [key, text] of Object.entries(initial)) this.values.set(key, text);
  }

  get values(): Map<string, string> {
    return this.area.values;
  }

  /** A write that would make keys and texts together longer than this rejects; null: no limit. */
  get quotaChars(): number | null {
    return this.area.quotaChars;
  }

  set quotaChars(limit: number | null) {
    this.area.quotaChars = limit;
  }

  otherTab(): MemoryTextDatabase {
    return new MemoryTextDatabase({}, this.area);
  }

  async read(key: string): Promise<string | null> {
    await this.beforeRead?.(key);
    if (this.unavailable) throw new Error("IndexedDB unavailable");
    return this.values.get(key) ?? null;
  }

  update(key: string, change: TextChange): Promise<string | null> {
    const result = this.area.tail.then(() => this.transact(key, change));
    this.area.tail = result.catch(() => {});
    return result;
  }

  private async transact(key: string, change: TextChange): Promise<string | null> {
    await this.beforeRead?.(key);
    if (this.unavailable) throw new Error("IndexedDB unavailable");
    const current = this.values.get(key) ?? null;
    const next = change(current);
    if (next === undefined) return current;
    const { quotaChars } = this.area;
    if (this.failWrites || (quotaChars !== null && this.area.sizeWith(key, next) > quotaChars)) {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    }
    if (this.beforeCommit) {
      // Held before the commit, this update keeps every other tab's waiting.
      await this.beforeCommit(key, next);
    }
    this.values.set(key, next);
    this.writes.push({ key, text: next });
    for (const watcher of [...this.area.watchers]) {
      if (watcher.tab !== this && watcher.key === key) notify(watcher.listener, key);
    }
    return next;
  }

  async write(key: string, text: string): Promise<void> {
    await this.update(key, () => text);
  }

  async capacityFor(key: string): Promise<number | null> {
    const { quotaChars } = this.area;
    return quotaChars === null ? null : Math.max(0, quotaChars - this.area.sizeWith(key, ""));
  }

  watch(key: string, listener: () => void): () => void {
    const watcher = { tab: this, key, listener };
    this.area.watchers.add(watcher);
    return () => this.area.watchers.delete(watcher);
  }
}
