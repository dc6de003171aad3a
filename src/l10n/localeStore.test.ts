/*
 * Drives the locale store through an in-memory device locale whose preferred list the tests
 * replace at will. The store looks at that list only when tag(), messages() or ready() is called,
 * so where those calls stand decides which loads begin. The first two tests use the real
 * catalogue, whose loaded sets stay in module-level maps; the last one injects its own loader to
 * control when each set arrives or fails.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLocale } from "../platform/locale";
import type { Messages } from "./catalogue";
import { createLocaleStore } from "./localeStore";

describe("createLocaleStore", () => {
  it("follows the device language and keeps snapshots stable between changes", async () => {
    const device = new MemoryLocale(["en-US"]);
    const store = createLocaleStore(device);
    const listener = vi.fn();
    store.subscribe(listener);

    // "en-US" has no entry of its own in the supported list, so it resolves through its language
    // alone to "en".
    expect(store.tag()).toBe("en");
    const english = store.messages();
    // Compares identity, not content: repeated reads have to return the same object while nothing
    // has changed.
    expect(store.messages()).toBe(english);
    expect(english.msgCancel).toBe("Cancel");

    // A new language shows once its set has loaded; until then the previous one stays.
    device.setPreferredLocales(["de-AT", "en"]);
    // This first call comes from the device's change event; the German load has not begun, since
    // it starts with the tag() read on the next line.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.tag()).toBe("en");
    expect(store.messages()).toBe(english);
    await store.ready();
    // The second call comes from the store itself, once the loaded set has replaced the shown one.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.tag()).toBe("de");
    expect(store.messages().msgCancel).toBe("Abbrechen");

    device.setPreferredLocales(["zh-Hant-TW"]);
    await store.ready();
    // No supported tag equals "zh-Hant-TW", so language and region pick "zh-TW". Hant is already
    // the usual script there, so the tag gains no script part.
    expect(store.tag()).toBe("zh-TW");
    expect(store.messages().msgSavedBanners).toBe("已儲存的橫幅");

    // A set loaded before switches at once.
    device.setPreferredLocales(["de"]);
    // Read without awaiting ready(): the German set is still in the catalogue, so the store swaps
    // it in during this very call.
    expect(store.tag()).toBe("de");
  });

  it("falls back to English when the platform reports nothing", () => {
    // With no candidates, resolveLocale returns the first supported locale, whose set is loaded
    // from the start, so no wait is needed.
    const store = createLocaleStore(new MemoryLocale([]));
    expect(store.tag()).toBe("en");
    expect(store.messages().msgTabInfo).toBe("Info");
  });

  it("keeps the newest language when an older one arrives last, and the shown set on failure", async () => {
    const device = new MemoryLocale(["en"]);
    const arrivals = new Map<string, (messages: Messages) => void>();
    const failures = new Map<string, (error: Error) => void>();
    // The loader's promises settle only when the test calls the stored functions. It is reached
    // only for sets the catalogue has not loaded, so this test needs languages that earlier tests
    // in the file did not load.
    const store = createLocaleStore(device, (locale) => {
      return new Promise<Messages>((resolve, reject) => {
        arrivals.set(locale, resolve);
        failures.set(locale, reject);
      });
    });
    const english = store.messages();
    device.setPreferredLocales(["fr"]);
    // This read makes the store notice French and start its load. Without it the store would go
    // straight to Italian, no French resolver would exist, and the optional call further down
    // would silently do nothing.
    store.tag();
    device.setPreferredLocales(["it"]);
    // ready() starts the Italian load and returns its promise, so it has to run before the Italian
    // resolver is looked up.
    const italianReady = store.ready();
    arrivals.get("it")?.({ ...english, msgCancel: "Annulla" });
    await italianReady;
    arrivals.get("fr")?.({ ...english, msgCancel: "Annuler" });
    // Gives the store's handler for the late French set one microtask to run; it finds that
    // Italian is now wanted and drops the set.
    await Promise.resolve();
    expect(store.tag()).toBe("it");
    expect(store.messages().msgCancel).toBe("Annulla");

    device.setPreferredLocales(["sv"]);
    const swedishReady = store.ready();
    failures.get("sv")?.(new Error("offline"));
    // ready() resolves even though the load failed, because the store logs the rejection instead
    // of passing it on.
    await swedishReady;
    // The preferred list has not changed since the failure, so this read does not try Swedish
    // again and Italian stays shown.
    expect(store.tag()).toBe("it");
  });
});
