import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey } from "./savedBannersStorage";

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
