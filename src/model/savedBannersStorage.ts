// The saved banners: a list of records, newest first, persisted as one JSON array text under
// "savedBanners" in the text database. One store for the whole app, created at start-up.
//
// Every change is made to the stored list itself: in one database transaction (which no other
// tab's interleaves with) the list is read again, the change applied to it and the result
// written. Elements that do not read as banners stay in that list in place, untouched, and are
// only skipped in `banners`. Earlier versions kept the list in the preferences: it is moved to
// the database once, as the very text it was.
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { TextDatabase } from "../platform/textDatabase";
import { type BannerSettings, copyBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import {
  readStoredList,
  readStoredListInSlices,
  type StoredElement,
  storedListText,
} from "./storedList";
import { pageSliceClock, type SliceClock, TimeSlices } from "./timeSlices";

export const savedBannersKey = "savedBanners";
/**
 * The most characters the list takes from a backup: the 5 Mi earlier versions could keep (about
 * 9,700 banners), so a restored list still loads and shows at once in every tab.
 */
export const savedListMaxChars = 5 * 1024 * 1024;

/**
 * Where earlier versions copied unreadable elements before replacing the list. Never written
 * or removed now, so texts kept there stay where they are.
 */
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
  /** The stored element text of each banner in the list. */
  private readonly texts = new WeakMap<BannerSettings, string>();
  /** The elements last read, by text: each is parsed once, however often the list is re-read. */
  private known = new Map<string, BannerSettings | null>();
  /** This tab's operations run one after another, in the order they were issued. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The elements `banners` shows now: what a failed change goes back to. */
  private shown: readonly StoredElement[] = [];
  /** The database could not be opened at start: the list shown is the earlier versions' copy. */
  private fallback = false;
  /**
   * The stored text `shown` was read from or written as, when it is exactly its elements joined
   * (as this store writes it): a change finding that text stored needs not split it again.
   */
  private shownText: string | null = null;

  /**
   * `database` holds the list; `preferences` is where earlier versions kept it, read once to
   * move it over.
   */
  constructor(
    private readonly preferences: Preferences,
    private readonly database: TextDatabase,
    /** Long work (thousands of restored banners) gives the page its turn by this clock. */
    private readonly clock: SliceClock = pageSliceClock,
  ) {
    this.loaded = this.serial(() => this.load())
      .catch((error: unknown) => debugLog("saved banners not loaded: ", error))
      .then(() => {
        this.isLoaded = true;
        this.notify();
      });
    // Another tab saved, moved or removed a banner: the open sheet follows.
    database.watch(savedBannersKey, () => {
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
   * Stores the order of the in-memory list (after the sheet moved an entry in it). Banners that
   * another tab added, and unreadable elements, keep their places in the stored list.
   */
  saveBanners(): Promise<boolean> {
    const order = this.banners.map((banner) => this.texts.get(banner));
    this.notify();
    return this.change((elements) => reordered(elements, order));
  }

  /**
   * Puts `record` back at `index` of `banners` (a removal undone), keeping its save time and,
   * for a banner this list showed, its stored text exactly. Resolves whether it is stored; the
   * row is listed once it is.
   */
  restoreBanner(record: BannerSettings, index: number): Promise<boolean> {
    const copy = copyBannerSettings(record);
    const element = { text: this.texts.get(record) ?? stringifyJson(toJson(copy)), banner: copy };
    return this.change((elements) => {
      // Before the element that is now the index-th readable one; after the last otherwise.
      let readable = 0;
      let at = elements.length;
      for (let i = 0; i < elements.length; i++) {
        if (elements[i]?.banner === null) continue;
        if (readable === index) {
          at = i;
          break;
        }
        readable += 1;
      }
      return [...elements.slice(0, at), element, ...elements.slice(at)];
    });
  }

  /**
   * Appends copies of `records` (restored from a backup) at the end, keeping their save times;
   * resolves whether they are stored.
   */
  appendBanners(records: readonly BannerSettings[]): Promise<boolean> {
    // Copied now, written out later: edits made meanwhile must not reach the saved banners.
    const copies = records.map(copyBannerSettings);
    return this.serial(async () => {
      const slices = new TimeSlices(this.clock);
      const elements: StoredElement[] = [];
      for (const banner of copies) {
        await slices.next();
        elements.push({ text: stringifyJson(toJson(banner)), banner });
      }
      return this.append(elements, slices);
    });
  }

  /**
   * Appends elements whose texts the caller has already made (a restored backup's banners and
   * their JSON texts): each text is stored verbatim and read as its banner. The store takes the
   * elements over: neither may be changed afterwards. Resolves whether they are stored.
   */
  appendElements(elements: readonly StoredElement[]): Promise<boolean> {
    const given = [...elements];
    return this.serial(() => this.append(given, new TimeSlices(this.clock)));
  }

  /**
   * Everything that grows with the appended banners is done in slices before the transaction:
   * their rows, their part of the list text. The transaction then only joins that part to the
   * list text it finds, and the rows are listed once it has committed.
   */
  private async append(elements: StoredElement[], slices: TimeSlices): Promise<boolean> {
    const rows = new Map<StoredElement, BannerSettings>();
    const parts: string[] = [];
    for (let i = 0; i < elements.length; i += appendPart) {
      await slices.next();
      const part = elements.slice(i, i + appendPart);
      for (const element of part) {
        if (!element.banner) continue;
        const row = copyBannerSettings(element.banner);
        this.texts.set(row, element.text);
        this.known.set(element.text, element.banner);
        rows.set(element, row);
      }
      parts.push(part.map((element) => element.text).join(","));
    }
    await slices.next();
    const appended = parts.join(",");
    return this.write((current) => [...current, ...elements], { appended, rows });
  }

  /** The stored list's text exactly as stored, unreadable elements included (for a backup). */
  storedText(): Promise<string | null> {
    return this.serial(() =>
      this.readText().catch((error: unknown) => {
        debugLog("saved banners could not be read: ", error);
        return null;
      }),
    );
  }

  /** The most characters the stored list's text can take, or null when the storage does not tell
   * (a backup too large for it is refused before it is read). */
  async listCapacity(): Promise<number | null> {
    try {
      const room = await this.database.capacityFor(savedBannersKey);
      return Math.min(room ?? savedListMaxChars, savedListMaxChars);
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

  /**
   * The first read: the database's list, or, the first time, the list earlier versions kept in
   * the preferences, moved over as the very text it is (unreadable elements and all). Without a
   * database the preferences' list is shown, and every change tries the database again first
   * (it may only have been blocked for a while) and fails, which is told, while there is none.
   */
  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.database.read(savedBannersKey);
      this.fallback = false;
      if (text === null) text = await this.migrate();
    } catch (error) {
      debugLog("saved banners database unavailable: ", error);
      this.fallback = true;
      text = await this.preferences.getString(savedBannersKey);
    }
    const elements = await readStoredListInSlices(text, this.known);
    this.adopt(elements);
    this.shownText = joinedText(text, elements);
  }

  /** Moves the preferences' list into the database, once: the first tab to do it wins. */
  private async migrate(): Promise<string | null> {
    const legacy = await this.preferences.getString(savedBannersKey);
    let moved = false;
    const text = await this.database.update(savedBannersKey, (current) => {
      if (current !== null) return undefined;
      moved = true;
      // An empty list marks the move as made when there was nothing to move.
      return legacy ?? "[]";
    });
    // Stored in the database (on disk): the old copy would only take the preferences' room.
    if (moved && legacy !== null) await this.preferences.remove(savedBannersKey);
    return text;
  }

  private readText(): Promise<string | null> {
    return this.fallback
      ? this.preferences.getString(savedBannersKey)
      : this.database.read(savedBannersKey);
  }

  /** Reads the stored list again and shows it. */
  private async refresh(): Promise<void> {
    try {
      const text = await this.readText();
      const elements = readStoredList(text, this.known);
      this.adopt(elements);
      this.shownText = joinedText(text, elements);
    } catch (error) {
      debugLog("saved banners could not be read: ", error);
    }
  }

  /** Applies `apply` to the stored list and writes the result; resolves whether it is stored. */
  private change(apply: (elements: StoredElement[]) => StoredElement[]): Promise<boolean> {
    return this.serial(() => this.write(apply));
  }

  /**
   * `change`, run in the operation that calls it. An append names the text of the elements it
   * adds at the end (`appended`) and their rows, made beforehand.
   */
  private async write(
    apply: (elements: StoredElement[]) => StoredElement[],
    append?: { appended: string; rows: ReadonlyMap<StoredElement, BannerSettings> },
  ): Promise<boolean> {
    if (this.fallback) await this.load();
    if (this.fallback) {
      debugLog("saved banners write failed: no database");
      this.adopt(this.shown);
      return false;
    }
    let next: StoredElement[] | null = null;
    // The stored text after the change when it is `next` joined, else null.
    let joined: string | null = null;
    try {
      await this.database.update(savedBannersKey, (text) => {
        // The list as this tab last saw it (no other tab changed it since): known already.
        const unchanged = text !== null && text === this.shownText;
        const current = unchanged ? [...this.shown] : readStoredList(text, this.known);
        const changed = apply(current);
        next = changed;
        joined = unchanged ? text : null;
        let written: string | undefined;
        if (append) {
          if (append.appended === "") written = undefined;
          else if (!unchanged) written = storedListText(changed);
          else if (current.length === 0) written = `[${append.appended}]`;
          else written = `${text.slice(0, -1)},${append.appended}]`;
        } else {
          const same =
            changed.length === current.length &&
            changed.every((element, i) => element.text === current[i]?.text);
          written = same ? undefined : storedListText(changed);
        }
        if (written !== undefined) joined = written;
        return written;
      });
    } catch (error) {
      debugLog("saved banners write failed: ", error);
      this.adopt(this.shown);
      return false;
    }
    this.adopt(next ?? this.shown, append?.rows);
    this.shownText = joined;
    return true;
  }

  /**
   * Makes `banners` show the readable elements, in order. A banner already in the list stays the
   * same object with the same id; the first load numbers entries by position, later ones get
   * the next id.
   */
  private adopt(
    elements: readonly StoredElement[],
    rows?: ReadonlyMap<StoredElement, BannerSettings>,
  ): void {
    this.shown = elements;
    // After an append the elements it added are known already, and no element left the list.
    if (!rows) this.known = new Map(elements.map((element) => [element.text, element.banner]));
    const known = new Map<string, BannerSettings[]>();
    for (const banner of this.banners) {
      const text = this.texts.get(banner);
      if (text !== undefined) known.set(text, [...(known.get(text) ?? []), banner]);
    }
    const next: BannerSettings[] = [];
    for (const element of elements) {
      const { text, banner } = element;
      if (!banner) continue;
      const kept = known.get(text)?.shift();
      if (kept) {
        next.push(kept);
        continue;
      }
      if (this.isLoaded) this.lastId += 1;
      else this.lastId = next.length;
      // A copy: the element read may stand for several identical entries, each its own row.
      const record = rows?.get(element) ?? copyBannerSettings(banner);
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

/** Appended elements joined into one text in parts of this many, between two slices. */
const appendPart = 200;

/** `text` when it is exactly `elements` joined as this store writes a list, else null. */
function joinedText(text: string | null, elements: readonly StoredElement[]): string | null {
  return text !== null && text === storedListText(elements) ? text : null;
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
