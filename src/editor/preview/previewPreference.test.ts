import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { PREVIEW_PREFERENCE_KEY, PreviewPreference, readShown } from "./previewPreference";

describe("PreviewPreference", () => {
  it.each([
    [null, true],
    ["1", true],
    ["0", false],
    ["false", true],
    ["", true],
  ])("reads %j as shown = %s", (stored, shown) => {
    expect(readShown(stored)).toBe(shown);
  });

  it("stays unknown until the stored choice is read, then follows it", async () => {
    const store = new MemoryPreferences({ [PREVIEW_PREFERENCE_KEY]: "0" });
    const preference = new PreviewPreference(store);
    expect(preference.shown.value).toBeNull();
    await preference.load();
    expect(preference.shown.value).toBe(false);
  });

  it("keeps a choice made while the read is pending, and stores it", async () => {
    const store = new MemoryPreferences({ [PREVIEW_PREFERENCE_KEY]: "1" });
    let answer = () => {};
    store.beforeRead = () => new Promise<void>((resolve) => (answer = resolve));
    const preference = new PreviewPreference(store);
    const loading = preference.load();
    await preference.choose(false);
    answer();
    await loading;
    expect(preference.shown.value).toBe(false);
    expect(store.values.get(PREVIEW_PREFERENCE_KEY)).toBe("0");
  });

  it("applies a choice for this run even when it cannot be stored, and says so", async () => {
    const store = new MemoryPreferences();
    store.failWrites = true;
    const preference = new PreviewPreference(store);
    await expect(preference.choose(false)).rejects.toThrow();
    expect(preference.shown.value).toBe(false);
  });
});
