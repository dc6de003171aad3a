import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, preferences } from "./preferences";

/** A localStorage stand-in whose writes can exceed a quota. */
class FakeStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(key, value);
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web preferences", () => {
  it("stores strings and reads null for a missing key", async () => {
    vi.stubGlobal("localStorage", new FakeStorage());
    await preferences.setString("k", "v");
    expect(await preferences.getString("k")).toBe("v");
    expect(await preferences.getString("other")).toBeNull();
  });

  it("rejects a write over the quota but never a read", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const storage = new FakeStorage();
    storage.full = true;
    storage.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    vi.stubGlobal("localStorage", storage);
    await expect(preferences.setString("k", "v")).rejects.toThrow("quota");
    expect(await preferences.getString("k")).toBeNull();
  });

  it("rejects writes where there is no storage at all", async () => {
    vi.stubGlobal("localStorage", undefined);
    await expect(preferences.setString("k", "v")).rejects.toThrow("unavailable");
    expect(await preferences.getString("k")).toBeNull();
  });
});

describe("web preferences: other tabs' changes", () => {
  it("hears the watched key (and a clear of everything) in this storage only", () => {
    const storage = new FakeStorage();
    vi.stubGlobal("localStorage", storage);
    const window = new EventTarget();
    vi.stubGlobal("window", window);
    const listener = vi.fn();
    const stop = preferences.watch?.("k", listener) ?? (() => {});
    const fire = (key: string | null, storageArea: unknown) =>
      window.dispatchEvent(Object.assign(new Event("storage"), { key, storageArea }));
    fire("k", storage);
    fire("other", storage);
    fire("k", new FakeStorage());
    fire(null, storage);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    fire("k", storage);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("MemoryPreferences", () => {
  it("tells other tabs, not the writing one, and keeps to a shared quota", async () => {
    const one = new MemoryPreferences();
    const two = one.otherTab();
    const heardByOne = vi.fn();
    const heardByTwo = vi.fn();
    one.watch("k", heardByOne);
    two.watch("k", heardByTwo);
    await one.setString("k", "12345");
    expect(await two.getString("k")).toBe("12345");
    expect([heardByOne.mock.calls.length, heardByTwo.mock.calls.length]).toEqual([0, 1]);
    two.quotaChars = 7;
    await expect(one.setString("k", "123456789")).rejects.toThrow("quota");
    await one.setString("k", "123456");
    expect(one.values.get("k")).toBe("123456");
  });

  it("records writes and can make them fail", async () => {
    const memory = new MemoryPreferences({ a: "1" });
    memory.failWrites = true;
    await expect(memory.setString("a", "2")).rejects.toThrow();
    expect(await memory.getString("a")).toBe("1");
    memory.failWrites = false;
    await memory.setString("a", "3");
    expect(memory.writes).toEqual([
      { key: "a", value: "2" },
      { key: "a", value: "3" },
    ]);
    expect(await memory.getString("a")).toBe("3");
  });
});
