import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey } from "./savedBannersStorage";
import type { StoredElement } from "./storedList";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saved = (message: string, gtime: number): BannerSettings => ({
  ...defaultBannerSettings(message),
  gtime,
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("appending restored banners", () => {
  it("puts copies at the end with fresh ids, keeps their save times, and stores the list", async () => {
    const database = new MemoryTextDatabase();
    database.values.set(savedBannersKey, stringifyJson([toJson(saved("A", 5))]));
    const storage = new SavedBannersStorage(new MemoryPreferences(), database);
    const restored = [saved("B", 7), saved("C", 9)];
    // Issued before the load has ended: the loaded banner stays first.
    storage.appendBanners(restored);
    if (restored[0]) restored[0].textString = "changed later";
    await storage.loaded;
    await settle();
    expect(storage.banners.map((b) => [b.id, b.textString, b.gtime])).toEqual([
      ["0", "A", 5],
      ["1", "B", 7],
      ["2", "C", 9],
    ]);
    expect(database.values.get(savedBannersKey)).toBe(
      stringifyJson([saved("A", 5), saved("B", 7), saved("C", 9)].map(toJson)),
    );
    expect(await storage.addBanner(saved("D", 0))).toBe(true);
    expect(storage.banners[0]?.id).toBe("3");
  });
});

/** Elements as an import hands them over: each banner with the text made for it. */
const elements = (...records: BannerSettings[]): StoredElement[] =>
  records.map((banner) => ({ banner, text: stringifyJson(toJson(banner)) }));
const elementText = (message: string, gtime: number) =>
  stringifyJson(toJson(saved(message, gtime)));
const view = (banners: readonly BannerSettings[]) =>
  banners.map((banner) => stringifyJson(toJson(banner)));

/** What a store opened afresh on the same database lists. */
async function freshRead(database: MemoryTextDatabase): Promise<string[]> {
  const fresh = new SavedBannersStorage(new MemoryPreferences(), database.otherTab());
  await fresh.loaded;
  return view(fresh.banners);
}

describe("appending elements with their texts", () => {
  const a = elementText("A", 1);
  const b = elementText("B", 2);
  // Stored as other versions or other tabs may leave it: spacing, an unreadable element.
  it.each<[string, string | null, string]>([
    ["nothing stored yet", null, "[NEW]"],
    ["an empty list", "[]", "[NEW]"],
    ["a list in the store's own form", `[${a},${b}]`, `[${a},${b},NEW]`],
    ["a spaced list", `[ ${a} ,\n ${b} ]`, `[${a},${b},NEW]`],
    [
      "a list keeping an unreadable element",
      `[${a},{"x":1,"x":2},${b}]`,
      `[${a},{"x":1,"x":2},${b},NEW]`,
    ],
  ])(
    "after %s: stores the texts given verbatim, at the end, in one write",
    async (_, before, after) => {
      const database = new MemoryTextDatabase(before === null ? {} : { [savedBannersKey]: before });
      const storage = new SavedBannersStorage(new MemoryPreferences(), database);
      await storage.loaded;
      const writes = database.writes.length;
      // Texts of the banners that differ from what the store would write: kept as given.
      const given: StoredElement[] = [
        { banner: saved("C", 3), text: '{"textString":"C","given":"as is"}' },
        { banner: saved("D", 4), text: '{"textString":"D"}' },
      ];
      expect(await storage.appendElements(given)).toBe(true);
      const added = given.map((element) => element.text).join(",");
      expect(database.values.get(savedBannersKey)).toBe(after.replace("NEW", added));
      expect(database.writes.length - writes).toBe(1);
      expect(storage.banners.slice(-2).map((row) => [row.textString, row.gtime])).toEqual([
        ["C", 3],
        ["D", 4],
      ]);
      // Rows of their own: what the sheet does to a row never reaches the elements read.
      for (const { banner } of given) expect(storage.banners).not.toContain(banner);
      // A stored row is found by its text again: removing it takes out that very element.
      expect(await storage.removeBanner(storage.banners.at(-2) as BannerSettings)).toBe(true);
      expect(database.values.get(savedBannersKey)).toBe(
        after.replace("NEW", given[1]?.text as string),
      );
    },
  );

  it("lists what a fresh read lists, after appends, a failed one, and another tab's change", async () => {
    const database = new MemoryTextDatabase({ [savedBannersKey]: `[${elementText("A", 1)}]` });
    // Deaf to other tabs: the list this tab last saw is not the stored one when it appends.
    database.watch = () => () => {};
    const storage = new SavedBannersStorage(new MemoryPreferences(), database);
    await storage.loaded;
    expect(await storage.appendElements(elements(saved("B", 2), saved("A", 1)))).toBe(true);
    expect(view(storage.banners)).toEqual(await freshRead(database));

    // A full disk: told, and nothing changes, in the database or the list.
    const stored = database.values.get(savedBannersKey);
    const shown = [...storage.banners];
    database.failWrites = true;
    expect(await storage.appendElements(elements(saved("X", 9)))).toBe(false);
    expect(database.values.get(savedBannersKey)).toBe(stored);
    expect(storage.banners).toEqual(shown);
    database.failWrites = false;

    // Another tab adds a banner unseen: the append goes after it, and the list shows both.
    const other = new SavedBannersStorage(new MemoryPreferences(), database.otherTab());
    await other.loaded;
    expect(await other.addBanner(saved("Other", 5))).toBe(true);
    expect(await storage.appendElements(elements(saved("C", 3)))).toBe(true);
    const texts = await freshRead(database);
    expect(texts.map((text) => JSON.parse(text).textString)).toEqual(["Other", "A", "B", "A", "C"]);
    expect(view(storage.banners)).toEqual(texts);
    expect(new Set(storage.banners.map((row) => row.id)).size).toBe(5);
  });

  it("gives the page its turn while appending thousands, and stores the same list", async () => {
    const records = Array.from({ length: 3_000 }, (_, i) => saved(`Banner ${i}`, i));
    let time = 0;
    let yields = 0;
    // Every look at the clock finds a millisecond gone: a slice lasts a few looks.
    const clock = {
      now: () => time++,
      yield: () => {
        yields += 1;
        return settle() as Promise<void>;
      },
    };
    const database = new MemoryTextDatabase();
    const storage = new SavedBannersStorage(new MemoryPreferences(), database, clock);
    await storage.loaded;
    expect(await storage.appendBanners(records)).toBe(true);
    expect(yields).toBeGreaterThan(100);
    expect(database.values.get(savedBannersKey)).toBe(stringifyJson(records.map(toJson)));
    expect(view(storage.banners)).toEqual(await freshRead(database));
  });
});
