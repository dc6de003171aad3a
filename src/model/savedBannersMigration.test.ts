/*
 * Exercises SavedBannersStorage over in-memory preferences and an in-memory database: the one-time
 * move of the saved list from the first to the second, changes made while the database refuses
 * them, and the return of a removed banner. Loading begins when a store is built, so each test
 * sets up its data first and awaits loaded before it looks at the banners. Stored lists are
 * compared as exact text, which makes spacing and unreadable elements part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey } from "./savedBannersStorage";

const bannerText = (message: string) => stringifyJson(toJson(defaultBannerSettings(message)));
const a = bannerText("a");
const b = bannerText("b");
/**
 * Naming mode twice with different values makes parseJson throw, while JSON.parse would accept the
 * text. The replacement counts on the default mode being "led" with another member after it;
 * without a match, replace returns its input and this element would be readable.
 */
const unreadable = bannerText("bad").replace('"mode":"led",', '"mode":"led","mode":"hd",');
/** As an earlier version may have left it: spaces, a byte-order mark, an unreadable element. */
const legacyText = `\uFEFF[ ${a} ,\n${unreadable}, ${b} ]`;

const texts = (store: SavedBannersStorage) => store.banners.map((banner) => banner.textString);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("moving the list from the preferences", () => {
  it("moves the very text once, even with two tabs starting together, and never again", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: legacyText });
    const database = new MemoryTextDatabase();
    // Both stores are built before either is awaited, so their loads overlap and compete for the
    // same move.
    const tabs = [
      new SavedBannersStorage(preferences, database),
      new SavedBannersStorage(preferences.otherTab(), database.otherTab()),
    ];
    await Promise.all(tabs.map((tab) => tab.loaded));
    // One write for two stores: the tab that comes second has to find the list already moved. The
    // byte-order mark and the spaces are in the expected text, so the move must copy the string
    // rather than parse it and write it anew.
    expect(database.writes).toEqual([{ key: savedBannersKey, text: legacyText }]);
    for (const tab of tabs) {
      // Three elements are stored but two are listed: the unreadable one is passed over without
      // losing the rest.
      expect(texts(tab)).toEqual(["a", "b"]);
      // The backup is the text as it was stored, unreadable element and all.
      expect(await tab.storedText()).toBe(legacyText);
    }
    expect(preferences.values.has(savedBannersKey)).toBe(false);

    // A list an earlier version writes afterwards is not moved over the database's.
    preferences.values.set(savedBannersKey, `[${bannerText("late")}]`);
    // The database already holds a list under this key, which settles the matter: "late" stays in
    // the preferences, unread, and the count of writes remains 1.
    const later = new SavedBannersStorage(preferences, database);
    await later.loaded;
    expect(texts(later)).toEqual(["a", "b"]);
    expect(database.writes).toHaveLength(1);
  });

  it("keeps the unreadable element in its place when the moved list changes", async () => {
    const database = new MemoryTextDatabase();
    const store = new SavedBannersStorage(
      new MemoryPreferences({ [savedBannersKey]: legacyText }),
      database,
    );
    await store.loaded;
    expect(await store.addBanner(defaultBannerSettings("c"))).toBe(true);
    // Taken from the row the store lists, so the test does not assume that it equals the record
    // handed to addBanner.
    const c = stringifyJson(toJson(store.banners[0] as BannerSettings));
    // A change rewrites the list without the old byte-order mark and spacing, yet each element
    // keeps its own text, the unreadable one still between a and b.
    expect(database.values.get(savedBannersKey)).toBe(`[${c},${a},${unreadable},${b}]`);
  });

  it("marks the move as made with an empty list when nothing was saved", async () => {
    const preferences = new MemoryPreferences();
    const database = new MemoryTextDatabase();
    const store = new SavedBannersStorage(preferences, database);
    await store.loaded;
    // An empty list differs from no entry at all: once the key exists, a later load has no reason
    // to look for a list to move.
    expect(database.values.get(savedBannersKey)).toBe("[]");
    expect(await store.storedText()).toBe("[]");
  });

  it("a move that cannot be stored leaves the preferences' list in place and shows it", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: legacyText });
    const database = new MemoryTextDatabase();
    // Set before the store is built, because the move is part of loading.
    database.failWrites = true;
    const store = new SavedBannersStorage(preferences, database);
    await store.loaded;
    expect(texts(store)).toEqual(["a", "b"]);
    // The preferences' entry may go only after the database has taken the text; here it is still
    // the sole copy, and storedText below has to return it.
    expect(preferences.values.get(savedBannersKey)).toBe(legacyText);
    expect(await store.addBanner(defaultBannerSettings("c"))).toBe(false);
    expect(await store.storedText()).toBe(legacyText);
  });
});

describe("without a database (none, blocked, or full)", () => {
  const failures: [string, (database: MemoryTextDatabase) => void][] = [
    ["no database", (database) => (database.unavailable = true)],
    ["a full disk", (database) => (database.failWrites = true)],
    ["a quota", (database) => (database.quotaChars = 10)],
  ];

  it.each(failures)(
    "%s: every change reports false and the list shows what is stored",
    async (_, fail) => {
      const preferences = new MemoryPreferences();
      const database = new MemoryTextDatabase({ [savedBannersKey]: `[${a},${b}]` });
      const store = new SavedBannersStorage(preferences, database);
      await store.loaded;
      // The database fails only after a good load, so the store has a correct list that the
      // refused changes could spoil.
      fail(database);
      const first = store.banners[0] as BannerSettings;
      expect(await store.addBanner(defaultBannerSettings("c"))).toBe(false);
      expect(await store.removeBanner(first)).toBe(false);
      // Reordering is done in place on the store's own array and then saved. When the save is
      // refused, the array must go back to the stored order, which the check for a before b below
      // confirms.
      store.banners.reverse();
      expect(await store.saveBanners()).toBe(false);
      expect(await store.restoreBanner(defaultBannerSettings("d"), 1)).toBe(false);
      expect(await store.appendBanners([defaultBannerSettings("e")])).toBe(false);
      expect(texts(store)).toEqual(["a", "b"]);
      expect(database.values.get(savedBannersKey)).toBe(`[${a},${b}]`);
      // The list given to the constructor is not counted as a write, so an empty log means that
      // none of the five changes got through.
      expect(database.writes).toEqual([]);
    },
  );

  it("with no database at start, the preferences' list is shown and changes fail", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: legacyText });
    const database = new MemoryTextDatabase();
    database.unavailable = true;
    const store = new SavedBannersStorage(preferences, database);
    await store.loaded;
    expect(texts(store)).toEqual(["a", "b"]);
    expect(await store.addBanner(defaultBannerSettings("c"))).toBe(false);
    expect(texts(store)).toEqual(["a", "b"]);
    // The backup still holds everything stored.
    expect(await store.storedText()).toBe(legacyText);
    expect(preferences.values.get(savedBannersKey)).toBe(legacyText);

    // The database back (it was only blocked): the next change moves the list and is stored.
    database.unavailable = false;
    // The move that could not happen at load is made up for here: the new banner goes in front of
    // the preferences' elements, and the old entry is then removed.
    expect(await store.addBanner(defaultBannerSettings("c"))).toBe(true);
    expect(texts(store)).toEqual(["c", "a", "b"]);
    const c = stringifyJson(toJson(store.banners[0] as BannerSettings));
    expect(database.values.get(savedBannersKey)).toBe(`[${c},${a},${unreadable},${b}]`);
    expect(preferences.values.has(savedBannersKey)).toBe(false);
  });
});

describe("putting a removed banner back", () => {
  // The index counts listed banners, not stored elements: 2 means after b, although b is itself
  // the third element stored. An index past the end, such as 9, puts the banner last.
  it.each([
    [0, ["x", "a", "b"]],
    [1, ["a", "x", "b"]],
    [2, ["a", "b", "x"]],
    [9, ["a", "b", "x"]],
  ])(
    "at index %i of the list, unreadable elements staying where they are",
    async (index, shown) => {
      const database = new MemoryTextDatabase({ [savedBannersKey]: `[${a},${unreadable},${b}]` });
      const store = new SavedBannersStorage(new MemoryPreferences(), database);
      await store.loaded;
      // This record was not taken from the store, so its text is made by stringifyJson; the save
      // time 42 must survive the return.
      const removed = { ...defaultBannerSettings("x"), gtime: 42 };
      expect(await store.restoreBanner(removed, index)).toBe(true);
      expect(texts(store)).toEqual(shown);
      expect(store.banners.find((banner) => banner.textString === "x")?.gtime).toBe(42);
      const stored = database.values.get(savedBannersKey) ?? "";
      const x = stringifyJson(toJson(removed));
      const elements = { a, b, x };
      const order = shown.map((text) => elements[text as "a" | "b" | "x"]);
      // The unreadable element stays right after "a".
      const at = order.indexOf(a) + 1;
      // For index 1 the order is a, x, b and at is 1, which gives a, the unreadable element, x, b.
      // For index 0, at is 2 and the result is x, a, the unreadable element, b.
      expect(stored).toBe(`[${[...order.slice(0, at), unreadable, ...order.slice(at)].join(",")}]`);
    },
  );

  it("a removal undone puts back the very text that was stored", async () => {
    // Stored by hand, with a space no write of the app makes: kept as it was.
    const odd = a.replace('"textScrollSpeed":', '"textScrollSpeed": ');
    // Makes sure the replacement found its match; otherwise the test would pass without an odd
    // space to preserve.
    expect(odd).not.toBe(a);
    const database = new MemoryTextDatabase({ [savedBannersKey]: `[${odd},${b}]` });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const first = store.banners[0] as BannerSettings;
    expect(await store.removeBanner(first)).toBe(true);
    // Writing the record afresh with stringifyJson would drop the extra space, so the store has to
    // bring back the text it removed along with this row.
    expect(await store.restoreBanner(first, 0)).toBe(true);
    expect(database.values.get(savedBannersKey)).toBe(`[${odd},${b}]`);
    expect(texts(store)).toEqual(["a", "b"]);
  });
});
