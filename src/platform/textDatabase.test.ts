/*
 * Checks the in-memory database's ordering, failures, change notices and quota, and the web
 * database's capacity estimate. Tabs are simulated by two objects over one shared area: texts,
 * quota and the update queue are common, while hooks, failure switches and the list of writes
 * belong to each tab.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryTextDatabase, textDatabase } from "./textDatabase";

describe("MemoryTextDatabase", () => {
  it("runs two tabs' updates one after another, a held commit keeping the other waiting", async () => {
    const one = new MemoryTextDatabase({ n: "0" });
    const two = one.otherTab();
    let release = () => {};
    // Holds only the first tab's commit; the second tab has no hook and waits purely because
    // updates are queued.
    one.beforeCommit = () => new Promise<void>((resolve) => (release = resolve));
    const increment = (current: string | null) => String(Number(current) + 1);
    const first = one.update("n", increment);
    const second = two.update("n", increment);
    // A timer runs after the pending promise steps, so the first update has reached its held
    // commit by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(one.values.get("n")).toBe("0");
    release();
    expect(await Promise.all([first, second])).toEqual(["1", "2"]);
    expect([...one.writes, ...two.writes].map((write) => write.text)).toEqual(["1", "2"]);
  });

  // With the quota at 5, "k" and "kept" just fit, while the key and the 13 new characters need 14.
  it.each([
    ["unavailable", (db: MemoryTextDatabase) => (db.unavailable = true), /unavailable/],
    ["failing writes", (db: MemoryTextDatabase) => (db.failWrites = true), /quota/],
    ["over the quota", (db: MemoryTextDatabase) => (db.quotaChars = 5), /quota/],
  ])("%s: the update rejects and nothing is stored or heard", async (_, fail, message) => {
    const one = new MemoryTextDatabase({ k: "kept" });
    const heard = vi.fn();
    // Watched from the other tab, since a tab never hears its own writes.
    one.otherTab().watch("k", heard);
    fail(one);
    await expect(one.update("k", () => "a longer text")).rejects.toThrow(message);
    expect(one.values.get("k")).toBe("kept");
    expect(heard).not.toHaveBeenCalled();
  });

  it("tells other tabs of a committed change, not the writing one, and leaves a text when asked", async () => {
    const one = new MemoryTextDatabase();
    const two = one.otherTab();
    const heardByOne = vi.fn();
    const heardByTwo = vi.fn();
    one.watch("k", heardByOne);
    two.watch("k", heardByTwo);
    await one.write("k", "a");
    // Returning undefined resolves with the stored text and notifies nobody, so the count below
    // stays at one.
    expect(await one.update("k", () => undefined)).toBe("a");
    expect(heardByTwo).toHaveBeenCalledTimes(1);
    expect(heardByOne).not.toHaveBeenCalled();
    expect(await two.read("k")).toBe("a");
  });
});

describe("capacity of a text", () => {
  it("in memory: the quota less the other keys and texts and the key itself", async () => {
    const memory = new MemoryTextDatabase({ savedBanners: "x".repeat(1000), draft: "abc" });
    expect(await memory.capacityFor("savedBanners")).toBeNull();
    memory.quotaChars = 100;
    // The other entry, "draft" with "abc", takes 8 and the key itself 12; the 1000 characters
    // already stored don't count, as a write replaces them.
    expect(await memory.capacityFor("savedBanners")).toBe(100 - 8 - 12);
    await expect(memory.write("savedBanners", "y".repeat(81))).rejects.toThrow("quota");
    // Exactly reaching the quota is allowed: 80 + 20 = 100.
    await memory.write("savedBanners", "y".repeat(80));
  });

  it.each([
    ["the free bytes, two a character", { quota: 10_000, usage: 4_000 }, 3_000],
    ["none when usage passes the quota", { quota: 100, usage: 400 }, 0],
    ["unknown when the browser does not tell", {}, null],
  ])("on the web: %s", async (_, estimate, expected) => {
    vi.stubGlobal("navigator", { storage: { estimate: async () => estimate } });
    // Without IndexedDB the current text can't be read and counts as 0, leaving just the free
    // space: (10000 - 4000) / 2 = 3000.
    vi.stubGlobal("indexedDB", undefined);
    try {
      expect(await textDatabase.capacityFor("savedBanners")).toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
