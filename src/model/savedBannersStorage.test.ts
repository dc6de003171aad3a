import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { parseJson, stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey, unreadableBannersKey } from "./savedBannersStorage";

/** Lets every pending promise chain run (the memory preferences use no timers). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const bannerText = (message: string) => stringifyJson(toJson(defaultBannerSettings(message)));
const storedList = (...messages: string[]) => `[${messages.map(bannerText).join(",")}]`;

function storedMessages(preferences: MemoryPreferences): string[] {
  const list = parseJson(preferences.values.get(savedBannersKey) ?? "[]") as {
    textString: string;
  }[];
  return list.map((banner) => banner.textString);
}

const rows = (banners: BannerSettings[]) => banners.map((b) => [b.id, b.textString]);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_734_567_890_123);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading and adding", () => {
  it("starts empty on the first run and stores the first banner with id 1", async () => {
    const preferences = new MemoryPreferences();
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    expect(store.banners).toEqual([]);
    store.addBanner(defaultBannerSettings("first"));
    expect(rows(store.banners)).toEqual([["1", "first"]]);
    expect(store.banners[0]?.gtime).toBe(1_734_567_890_123);
    await settle();
    const stored = preferences.values.get(savedBannersKey) ?? "";
    expect(stored).toBe(`[${stringifyJson(toJson(store.banners[0] as BannerSettings))}]`);
    expect(stored).not.toContain('"id"');
  });

  it("numbers loaded banners from 0 and puts the next one first with the next id", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a", "b", "c") });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["1", "b"],
      ["2", "c"],
    ]);
    store.addBanner(defaultBannerSettings("d"));
    expect(store.banners[0]?.id).toBe("3");
    await settle();
    expect(storedMessages(preferences)).toEqual(["d", "a", "b", "c"]);
  });

  it("keeps the text a banner had when it was added", async () => {
    const preferences = new MemoryPreferences();
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    const editing = defaultBannerSettings("saved text");
    store.addBanner(editing);
    editing.textString = "edited later";
    await settle();
    expect(store.banners[0]?.textString).toBe("saved text");
    expect(storedMessages(preferences)).toEqual(["saved text"]);
  });

  it("removes the middle banner and rewrites the other two in order", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a", "b", "c") });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    store.removeBanner(store.banners[1] as BannerSettings);
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["2", "c"],
    ]);
    await settle();
    expect(storedMessages(preferences)).toEqual(["a", "c"]);
  });

  it("saves a reordered list and tells subscribers about every change", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a", "b") });
    const store = new SavedBannersStorage(preferences);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    await store.loaded;
    expect(listener).toHaveBeenCalledTimes(1);
    store.banners.reverse();
    store.saveBanners();
    store.addBanner(defaultBannerSettings("c"));
    store.removeBanner(store.banners[0] as BannerSettings);
    expect(listener).toHaveBeenCalledTimes(4);
    expect(store.getSnapshot()).toBe(store.version);
    unsubscribe();
    store.saveBanners();
    expect(listener).toHaveBeenCalledTimes(4);
    await settle();
    expect(storedMessages(preferences)).toEqual(["b", "a"]);
  });
});

describe("operations issued before loading ends", () => {
  it("wait for the load: ids stay unique and no stored banner is lost", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a", "b") });
    const reading = deferred();
    preferences.beforeRead = () => reading.promise;
    const store = new SavedBannersStorage(preferences);
    const editing = defaultBannerSettings("early");
    store.addBanner(editing);
    editing.textString = "edited while loading";
    store.saveBanners();
    store.addBanner(defaultBannerSettings("second"));
    expect(store.banners).toEqual([]);
    await settle();
    expect(preferences.writes).toEqual([]);

    reading.resolve();
    await store.loaded;
    await settle();
    expect(rows(store.banners)).toEqual([
      ["3", "second"],
      ["2", "early"],
      ["0", "a"],
      ["1", "b"],
    ]);
    expect(storedMessages(preferences)).toEqual(["second", "early", "a", "b"]);
  });

  it("a remove or save issued before the load never writes over the stored list", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a", "b") });
    const reading = deferred();
    preferences.beforeRead = () => reading.promise;
    const store = new SavedBannersStorage(preferences);
    store.removeBanner(defaultBannerSettings("a"));
    store.saveBanners();
    reading.resolve();
    await store.loaded;
    await settle();
    expect(preferences.writes.length).toBeGreaterThan(0);
    expect(storedMessages(preferences)).toEqual(["a", "b"]);
  });
});

describe("writes", () => {
  it("run one at a time in the order issued; the last one wins", async () => {
    const preferences = new MemoryPreferences();
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    const firstWrite = deferred();
    preferences.beforeWrite = (_key, value) =>
      value.includes("one") ? firstWrite.promise : undefined;
    store.addBanner(defaultBannerSettings("one"));
    store.addBanner(defaultBannerSettings("two"));
    await settle();
    expect(preferences.writes).toHaveLength(1);
    firstWrite.resolve();
    await settle();
    expect(preferences.writes).toHaveLength(2);
    expect(storedMessages(preferences)).toEqual(["two", "one"]);
  });

  it("a failed write is only a debug line; the list keeps the change", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: storedList("a") });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    preferences.failWrites = true;
    store.addBanner(defaultBannerSettings("b"));
    await settle();
    expect(rows(store.banners)).toEqual([
      ["1", "b"],
      ["0", "a"],
    ]);
    expect(storedMessages(preferences)).toEqual(["a"]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining("write failed"));
  });
});

describe("unreadable stored banners", () => {
  const badSecond = bannerText("bad").replace('"mode":"led",', "");
  const formatted = ` [ ${bannerText("a")} ,\n  ${badSecond.replace('"textScrollSpeed":50.0', '"textScrollSpeed" : 50.0')} , ${bannerText("c")} ] `;
  const badSource = badSecond.replace('"textScrollSpeed":50.0', '"textScrollSpeed" : 50.0');

  it("loads every readable element and keeps the source of the bad one before saving", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: formatted });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    expect(rows(store.banners)).toEqual([
      ["0", "a"],
      ["1", "c"],
    ]);
    await settle();
    // Nothing is written until a save would replace the stored text.
    expect(preferences.writes).toEqual([]);

    store.addBanner(defaultBannerSettings("d"));
    expect(store.banners[0]?.id).toBe("2");
    await settle();
    expect(preferences.writes.map((write) => write.key)).toEqual([
      unreadableBannersKey,
      savedBannersKey,
    ]);
    expect(parseJson(preferences.values.get(unreadableBannersKey) ?? "")).toEqual([badSource]);
    expect(storedMessages(preferences)).toEqual(["d", "a", "c"]);

    store.saveBanners();
    await settle();
    expect(preferences.writes.filter((w) => w.key === unreadableBannersKey)).toHaveLength(1);
  });

  it.each([
    ["not JSON", '[{"textString":'],
    ["not an array", '{"textString":"x"}'],
  ])("keeps a stored text that is %s whole and starts empty", async (_, text) => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: text });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    expect(store.banners).toEqual([]);
    store.addBanner(defaultBannerSettings("new"));
    await settle();
    expect(parseJson(preferences.values.get(unreadableBannersKey) ?? "")).toEqual([text]);
    expect(store.banners[0]?.id).toBe("1");
  });

  it.each([
    ["appends to the kept texts", '["older"]', ["older", "[1]"]],
    ["keeps a damaged kept value as one text", "{oops", ["{oops", "[1]"]],
    ["does not repeat a text already kept", '["[1]"]', ["[1]"]],
  ])("%s", async (_, kept, expected) => {
    const preferences = new MemoryPreferences({
      [savedBannersKey]: "[[1]]",
      [unreadableBannersKey]: kept,
    });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    store.saveBanners();
    await settle();
    expect(parseJson(preferences.values.get(unreadableBannersKey) ?? "")).toEqual(expected);
  });

  it("does not replace the stored list while the unreadable texts cannot be kept", async () => {
    const preferences = new MemoryPreferences({ [savedBannersKey]: `[${badSecond}]` });
    const store = new SavedBannersStorage(preferences);
    await store.loaded;
    preferences.failWrites = true;
    store.addBanner(defaultBannerSettings("a"));
    await settle();
    expect(preferences.values.get(savedBannersKey)).toBe(`[${badSecond}]`);

    preferences.failWrites = false;
    store.saveBanners();
    await settle();
    expect(parseJson(preferences.values.get(unreadableBannersKey) ?? "")).toEqual([badSecond]);
    expect(storedMessages(preferences)).toEqual(["a"]);
  });
});
