/*
 * Drives the saved-banner store against in-memory preferences and an in-memory text database, then
 * compares two views after each operation: the rows the store shows and the exact text the
 * database holds. Most cases seed the list text, await `loaded`, change the list and check both
 * views. Hooks on the memory database hold a read or commit open, make writes fail or limit the
 * room, so ordering and failure can be tested without real delays. The later groups cover elements
 * that do not read as banners, identical banners and two tabs sharing one stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { parseJson, stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey, unreadableBannersKey } from "./savedBannersStorage";

/** Lets every pending promise chain run (the memory database uses no timers). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Built by the same `stringifyJson(toJson(...))` calls the store uses when it adds a banner. The
 * tests compare stored text character for character, so any other way of making it could differ in
 * spacing or member order.
 */
const bannerText = (message: string) => stringifyJson(toJson(defaultBannerSettings(message)));
const storedList = (...messages: string[]) => `[${messages.map(bannerText).join(",")}]`;

/**
 * An absent key counts as an empty list. The cast checks nothing, so use this only where each
 * stored element is an object: a kept string element would give `undefined` as its message.
 */
function storedMessages(database: MemoryTextDatabase): string[] {
  const list = parseJson(database.values.get(savedBannersKey) ?? "[]") as {
    textString: string;
  }[];
  return list.map((banner) => banner.textString);
}

/** The stored text of the store's newest banner. */
const bannerTextOf = (store: SavedBannersStorage) =>
  stringifyJson(toJson(store.banners[0] as BannerSettings));

const rows = (banners: BannerSettings[]) => banners.map((b) => [b.id, b.textString]);

/**
 * The promise constructor runs its callback at once, so `resolve` is already the real function
 * when the object is returned. The empty function only gives the variable a value until then.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would never fire here if
  // the timers were faked too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_734_567_890_123);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading and adding", () => {
  // Loading an empty list leaves the id counter at 0, and a row added after the load raises the
  // counter before taking its id, hence "1" and not "0".
  it("starts empty on the first run and stores the first banner with id 1", async () => {
    const database = new MemoryTextDatabase();
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    expect(store.banners).toEqual([]);
    expect(await store.addBanner(defaultBannerSettings("first"))).toBe(true);
    expect(rows(store.banners)).toEqual([["1", "first"]]);
    expect(store.banners[0]?.gtime).toBe(1_734_567_890_123);
    const stored = database.values.get(savedBannersKey) ?? "";
    expect(stored).toBe(`[${stringifyJson(toJson(store.banners[0] as BannerSettings))}]`);
    // Ids are numbered afresh by each store as it loads, so they stay out of the stored text.
    // Storing them would also make equal banners differ as text, and the store matches elements by
    // text.
    expect(stored).not.toContain('"id"');
  });

  // During the load an entry's id is its position, so three entries get 0, 1 and 2 and leave the
  // counter at 2. The next row raises it to 3, although it goes to position 0.
  it("numbers loaded banners from 0 and puts the next one first with the next id", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b", "c") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["1", "b"],
      ["2", "c"],
    ]);
    await store.addBanner(defaultBannerSettings("d"));
    expect(store.banners[0]?.id).toBe("3");
    expect(storedMessages(database)).toEqual(["d", "a", "b", "c"]);
  });

  it("keeps the text a banner had when it was added", async () => {
    const database = new MemoryTextDatabase();
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const editing = defaultBannerSettings("saved text");
    const saving = store.addBanner(editing);
    // Runs before the queued write but after `addBanner` has made its copy, which it does before
    // returning. A copy taken inside the queued operation would pick up this edit.
    editing.textString = "edited later";
    await saving;
    expect(store.banners[0]?.textString).toBe("saved text");
    expect(storedMessages(database)).toEqual(["saved text"]);
  });

  it("removes the middle banner at once and rewrites the other two in order", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b", "c") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const removing = store.removeBanner(store.banners[1] as BannerSettings);
    // Checked before awaiting: the row leaves `banners` during the call itself, and only the
    // stored list waits for the queue. The remaining rows keep their ids, so 1 is simply missing.
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["2", "c"],
    ]);
    expect(await removing).toBe(true);
    expect(storedMessages(database)).toEqual(["a", "c"]);
  });

  it("saves a reordered list and tells subscribers about every change", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    const listener = vi.fn();
    // Subscribed before the load ends, so the single notification that closes the load is counted
    // as the first call.
    const unsubscribe = store.subscribe(listener);
    await store.loaded;
    expect(listener).toHaveBeenCalledTimes(1);
    store.banners.reverse();
    void store.saveBanners();
    // `saveBanners` notifies before it returns. When its write finishes, the list already has the
    // stored order, so no second notification follows and the next addition brings the count to
    // exactly 3. A removal likewise notifies once, at the moment the row disappears.
    expect(listener).toHaveBeenCalledTimes(2);
    await store.addBanner(defaultBannerSettings("c"));
    expect(listener).toHaveBeenCalledTimes(3);
    await store.removeBanner(store.banners[0] as BannerSettings);
    expect(listener).toHaveBeenCalledTimes(4);
    expect(store.getSnapshot()).toBe(store.version);
    unsubscribe();
    await store.saveBanners();
    expect(listener).toHaveBeenCalledTimes(4);
    expect(storedMessages(database)).toEqual(["b", "a"]);
  });
});

describe("operations issued before loading ends", () => {
  it("wait for the load: ids stay unique and no stored banner is lost", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b") });
    const reading = deferred();
    // Holds the first read open. Operations share one queue with the load, so everything issued
    // below has to wait behind it.
    database.beforeRead = () => reading.promise;
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    const editing = defaultBannerSettings("early");
    void store.addBanner(editing);
    editing.textString = "edited while loading";
    // The order is captured at the call, while `banners` is still empty. An empty order moves
    // nothing, so this save leaves the stored list as it is.
    void store.saveBanners();
    const last = store.addBanner(defaultBannerSettings("second"));
    expect(store.banners).toEqual([]);
    // Gives any operation that did not wait for the load the chance to write, so the empty
    // `writes` below means they are waiting and not just that they have not started.
    await settle();
    expect(database.writes).toEqual([]);

    database.beforeRead = null;
    reading.resolve();
    await store.loaded;
    await last;
    // The load gives a and b the ids 0 and 1. The queued additions then run in the order issued,
    // "early" taking 2 and "second" taking 3, each going to the front.
    expect(rows(store.banners)).toEqual([
      ["3", "second"],
      ["2", "early"],
      ["0", "a"],
      ["1", "b"],
    ]);
    expect(storedMessages(database)).toEqual(["second", "early", "a", "b"]);
  });

  it("a remove or save issued before the load never writes over the stored list", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b") });
    const reading = deferred();
    database.beforeRead = () => reading.promise;
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    // Has the text of a stored banner but is not an object the store listed. Removal goes by the
    // record object, whose stored text is looked up, so this one matches nothing and "a" stays.
    void store.removeBanner(defaultBannerSettings("a"));
    const saving = store.saveBanners();
    database.beforeRead = null;
    reading.resolve();
    // True although nothing is written: a change that leaves the elements as they are counts as
    // stored.
    expect(await saving).toBe(true);
    expect(database.writes).toEqual([]);
    expect(storedMessages(database)).toEqual(["a", "b"]);
  });
});

describe("writes", () => {
  it("run one at a time in the order issued", async () => {
    // Seeded with an empty list because loading an absent one stores "[]" to mark the move from
    // the preferences as made, and that write would be counted in `writes` below.
    const database = new MemoryTextDatabase({ [savedBannersKey]: "[]" });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const firstWrite = deferred();
    database.beforeCommit = (_key, value) =>
      value.includes("one") ? firstWrite.promise : undefined;
    void store.addBanner(defaultBannerSettings("one"));
    const second = store.addBanner(defaultBannerSettings("two"));
    await settle();
    expect(database.writes).toHaveLength(0);
    // Cleared before the first commit is let go, because the second list also contains "one" and
    // would match the hook as well.
    database.beforeCommit = null;
    firstWrite.resolve();
    await second;
    expect(database.writes).toHaveLength(2);
    expect(storedMessages(database)).toEqual(["two", "one"]);
  });

  it("a failed write reports false and the list shows what is stored", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    database.failWrites = true;
    expect(await store.addBanner(defaultBannerSettings("new"))).toBe(false);
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["1", "b"],
    ]);
    // A removal that cannot be stored brings the row back.
    const first = store.banners[0] as BannerSettings;
    const removing = store.removeBanner(first);
    // Compared by text from here on, without ids: the row that comes back is a new copy with the
    // next id, "2", not the object that was removed.
    expect(store.banners.map((b) => b.textString)).toEqual(["b"]);
    expect(await removing).toBe(false);
    expect(store.banners.map((b) => b.textString)).toEqual(["a", "b"]);
    expect(storedMessages(database)).toEqual(["a", "b"]);
  });

  it("a save that does not fit the quota fails without touching the stored list", async () => {
    const stored = storedList("a");
    const database = new MemoryTextDatabase({ [savedBannersKey]: stored });
    // Leaves 100 characters beyond what is already stored. The 200 characters of the message alone
    // exceed that, whatever the rest of the banner takes.
    database.quotaChars = savedBannersKey.length + stored.length + 100;
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    expect(await store.addBanner(defaultBannerSettings("x".repeat(200)))).toBe(false);
    expect(database.values.get(savedBannersKey)).toBe(stored);
    expect(store.banners.map((b) => b.textString)).toEqual(["a"]);
  });
});

describe("putting a removed banner back", () => {
  it.each([
    ["the first", 0, ["a", "b", "c"]],
    ["the middle", 1, ["a", "b", "c"]],
    ["the last", 2, ["a", "b", "c"]],
  ])("%s one returns to its place, stored exactly as before", async (_, index, order) => {
    const stored = storedList("a", "b", "c");
    const database = new MemoryTextDatabase({ [savedBannersKey]: stored });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    // The record object must be kept: the store remembers the stored text by object, and that is
    // what lets `restoreBanner` write back the same characters.
    const removed = store.banners[index] as BannerSettings;
    await store.removeBanner(removed);
    expect(await store.restoreBanner(removed, index)).toBe(true);
    expect(store.banners.map((b) => b.textString)).toEqual(order);
    expect(database.values.get(savedBannersKey)).toBe(stored);
    // A new row: its id is the next one.
    expect(store.banners[index]?.id).toBe("3");
  });

  it("goes before the banner now in its place, unreadable elements staying where they are", async () => {
    const [a, b] = [bannerText("a"), bannerText("b")];
    const database = new MemoryTextDatabase({ [savedBannersKey]: `[${a},{"bad":1},${b}]` });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const removed = store.banners[1] as BannerSettings;
    await store.removeBanner(removed);
    expect(database.values.get(savedBannersKey)).toBe(`[${a},{"bad":1}]`);
    // The index counts readable banners only. After the removal just "a" is readable, so no banner
    // holds place 1 and the element goes to the end, behind the unreadable one, where it was
    // before.
    await store.restoreBanner(removed, 1);
    expect(database.values.get(savedBannersKey)).toBe(`[${a},{"bad":1},${b}]`);
  });

  it("an index past the end puts it last; one that cannot be stored is not listed", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("a") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    const removed = store.banners[0] as BannerSettings;
    await store.removeBanner(removed);
    await store.addBanner(defaultBannerSettings("new"));
    database.failWrites = true;
    expect(await store.restoreBanner(removed, 5)).toBe(false);
    expect(store.banners.map((b) => b.textString)).toEqual(["new"]);
    expect(storedMessages(database)).toEqual(["new"]);
    database.failWrites = false;
    // The same call succeeds once writes work again: a failed operation neither blocks the queue
    // nor loses the record's remembered text.
    expect(await store.restoreBanner(removed, 5)).toBe(true);
    expect(storedMessages(database)).toEqual(["new", "a"]);
  });
});

describe("unreadable stored elements", () => {
  const a = bannerText("a");
  const c = bannerText("c");
  // `replace` returns the text unchanged when it finds no match, so this and `duplicate` rely on
  // the default banner having `"mode":"led"` followed by another member.
  const missingMode = bannerText("bad").replace('"mode":"led",', "");
  // `JSON.parse` would accept the repeated member and keep the last value. The store must treat
  // the element as unreadable instead, since rewriting it from a parsed banner would drop one of
  // the two.
  const duplicate = bannerText("dup").replace('"mode":"led",', '"mode":"led","mode":"hd",');

  // Each row gives a name, the stored text and the element texts a later save has to keep. Spaces
  // around elements and the byte-order mark belong to no element, so they are absent from the
  // third column.
  it.each([
    ["a missing member", `[${a}, ${missingMode} ,${c}]`, [a, missingMode, c]],
    ["a repeated member", `[${a},${duplicate},${c}]`, [a, duplicate, c]],
    ["a byte-order mark before the array", `\uFEFF[${a},${c}]`, [a, c]],
    [
      "two identical unreadable elements",
      `[${duplicate},${a},${duplicate}]`,
      [duplicate, a, duplicate],
    ],
    ["an element of the wrong kind", `[[1], ${a}, "text", {}]`, ["[1]", a, '"text"', "{}"]],
  ])(
    "%s: the readable neighbours load, and a save keeps every element in place",
    async (_, text, kept) => {
      const database = new MemoryTextDatabase({ [savedBannersKey]: text });
      const store = new SavedBannersStorage(new MemoryPreferences(), database);
      await store.loaded;
      const readable = kept.filter((element) => element === a || element === c);
      expect(store.banners.map((b) => b.textString)).toEqual(
        readable.map((element) => (element === a ? "a" : "c")),
      );
      // Nothing is written while nothing changes.
      await store.saveBanners();
      // A save compares element texts, not the whole list text, so odd spacing or a byte-order
      // mark alone does not cause a rewrite.
      expect(database.writes).toEqual([]);

      expect(await store.addBanner(defaultBannerSettings("d"))).toBe(true);
      expect(database.values.get(savedBannersKey)).toBe(
        `[${[bannerTextOf(store), ...kept].join(",")}]`,
      );
      // One write to the list's own key: the unreadable elements stay inside the list and are not
      // copied to `unreadableBannersKey`.
      expect(database.writes.map((write) => write.key)).toEqual([savedBannersKey]);
    },
  );

  it.each([
    ["not JSON", "{oops"],
    ["not an array", '{"textString":"x"}'],
    ["an array that breaks off", `[${a},{"textString":`],
    ["text after the array", `[${a}] trailing`],
  ])("a stored text that is %s is kept whole, as text, beside the new banner", async (_, text) => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: text });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    await store.addBanner(defaultBannerSettings("new"));
    const written = database.values.get(savedBannersKey) ?? "";
    const elements = parseJson(written) as unknown[];
    expect(store.banners[0]?.textString).toBe("new");
    // The text no banner was read from is kept as one JSON string, exactly as stored.
    const pieces = elements.filter((element) => typeof element === "string");
    expect(pieces).toHaveLength(1);
    const readable = store.banners.slice(1).map((b) => stringifyJson(toJson(b)));
    // Rebuilds the start of a list that breaks off: with "a" readable this is `[a,`, and the kept
    // piece `{"textString":` completes it. The empty last item supplies the trailing comma. Text
    // that does not start as an array is the piece by itself.
    const rebuilt = text.startsWith("[") ? `[${[...readable, ""].join(",")}` : "";
    // The second candidate covers text after a complete array: `[a]` followed by the piece `
    // trailing`. The stored text has to equal one of the two, so no character was lost or added.
    expect([`${rebuilt}${pieces[0]}`, `[${readable.join(",")}]${pieces[0]}`]).toContain(text);
    // Read again, the list stays the same.
    const again = new SavedBannersStorage(new MemoryPreferences(), database);
    await again.loaded;
    expect(again.banners.map((b) => b.textString)).toEqual(store.banners.map((b) => b.textString));
  });

  it("a huge unreadable element with the quota nearly full never blocks a save", async () => {
    const huge = `{"textString":"${"x".repeat(3_000_000)}"}`;
    const stored = `[${huge}]`;
    const database = new MemoryTextDatabase({
      [savedBannersKey]: stored,
      [unreadableBannersKey]: '["kept by an earlier version"]',
    });
    // Both stored entries fit, with about 2,000 characters to spare: enough for one default
    // banner, far too little for a second copy of the 3,000,000-character element. A save that
    // copied it elsewhere first would fail.
    database.quotaChars =
      savedBannersKey.length + stored.length + unreadableBannersKey.length + 40 + 2_000;
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    expect(store.banners).toEqual([]);
    expect(await store.addBanner(defaultBannerSettings("fits"))).toBe(true);
    expect(store.banners.map((b) => b.textString)).toEqual(["fits"]);
    const written = database.values.get(savedBannersKey) ?? "";
    expect(written.endsWith(`,${huge}]`)).toBe(true);
    expect(database.values.get(unreadableBannersKey)).toBe('["kept by an earlier version"]');
  });

  it("removing and moving banners leaves unreadable elements where they are", async () => {
    const b = bannerText("b");
    const database = new MemoryTextDatabase({
      [savedBannersKey]: `[${a},${duplicate},${b},${c}]`,
    });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    store.banners.reverse();
    await store.saveBanners();
    // The shown banners sit at places 0, 2 and 3 of the stored list. The reversed order c, b, a
    // fills those places in turn, and place 1 keeps the unreadable element.
    expect(database.values.get(savedBannersKey)).toBe(`[${c},${duplicate},${b},${a}]`);
    await store.removeBanner(store.banners[1] as BannerSettings);
    expect(database.values.get(savedBannersKey)).toBe(`[${c},${duplicate},${a}]`);
  });
});

describe("identical banners", () => {
  it("are one row each; removing one leaves the other, stored and shown", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: storedList("same", "same") });
    const store = new SavedBannersStorage(new MemoryPreferences(), database);
    await store.loaded;
    expect(rows(store.banners)).toEqual([
      ["0", "same"],
      ["1", "same"],
    ]);
    expect(store.banners[0]).not.toBe(store.banners[1]);
    // In memory the second row goes, as it is found by object. In the stored list the first
    // element with that text goes, which gives the same result because the two texts are equal.
    await store.removeBanner(store.banners[1] as BannerSettings);
    expect(rows(store.banners)).toEqual([["0", "same"]]);
    expect(storedMessages(database)).toEqual(["same"]);
  });
});

describe("two tabs", () => {
  it("ten saves alternating between two tabs all stay, and each tab's list follows the other", async () => {
    const first = new MemoryTextDatabase();
    const second = first.otherTab();
    const tabs = [
      new SavedBannersStorage(new MemoryPreferences(), first),
      new SavedBannersStorage(new MemoryPreferences(), second),
    ];
    await Promise.all(tabs.map((tab) => tab.loaded));
    const saves: Promise<boolean>[] = [];
    for (let i = 0; i < 10; i++) {
      // Not awaited, so both tabs have operations pending together. Each tab's queue orders only
      // its own five; that no save overwrites the other tab's depends on rereading the list inside
      // each database transaction.
      saves.push((tabs[i % 2] as SavedBannersStorage).addBanner(defaultBannerSettings(`m${i}`)));
    }
    expect(await Promise.all(saves)).toEqual(Array(10).fill(true));
    // A tab learns of the other's writes through `watch`, whose refresh may still be queued when
    // the saves have resolved.
    await settle();
    const expected = ["m9", "m8", "m7", "m6", "m5", "m4", "m3", "m2", "m1", "m0"];
    expect(storedMessages(first)).toEqual(expected);
    for (const tab of tabs) expect(tab.banners.map((b) => b.textString)).toEqual(expected);
    // Ids stay unique within each tab.
    for (const tab of tabs) expect(new Set(tab.banners.map((b) => b.id)).size).toBe(10);
  });

  it("a move made on a list another tab just changed keeps that tab's removal", async () => {
    const first = new MemoryTextDatabase({ [savedBannersKey]: storedList("a", "b", "c") });
    const one = new SavedBannersStorage(new MemoryPreferences(), first);
    const two = new SavedBannersStorage(new MemoryPreferences(), first.otherTab());
    await Promise.all([one.loaded, two.loaded]);
    await one.removeBanner(one.banners[1] as BannerSettings);
    // The second tab reorders what it still shows before it has heard of the removal.
    two.banners.reverse();
    expect(await two.saveBanners()).toBe(true);
    // The order sent is c, b, a, but the stored list is now a, c. The missing "b" is skipped and
    // the other two swap places; writing the second tab's list as it stood would have brought "b"
    // back.
    expect(storedMessages(first)).toEqual(["c", "a"]);
    expect(two.banners.map((b) => b.textString)).toEqual(["c", "a"]);
    await settle();
    expect(one.banners.map((b) => b.textString)).toEqual(["c", "a"]);
  });
});
