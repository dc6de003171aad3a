import { describe, expect, it, vi } from "vitest";
import { MemoryLocale } from "../platform/locale";
import { createLocaleStore } from "./localeStore";

describe("createLocaleStore", () => {
  it("follows the device language and keeps snapshots stable between changes", () => {
    const device = new MemoryLocale(["en-US"]);
    const store = createLocaleStore(device);
    const listener = vi.fn();
    store.subscribe(listener);

    expect(store.tag()).toBe("en");
    const english = store.messages();
    expect(store.messages()).toBe(english);
    expect(english.msgCancel).toBe("Cancel");

    device.setPreferredLocales(["de-AT", "en"]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.tag()).toBe("de");
    expect(store.messages().msgCancel).toBe("Abbrechen");

    device.setPreferredLocales(["zh-Hant-TW"]);
    expect(store.tag()).toBe("zh-TW");
    expect(store.messages().msgSavedBanners).toBe("已儲存的橫幅");
  });

  it("falls back to English when the platform reports nothing", () => {
    const store = createLocaleStore(new MemoryLocale([]));
    expect(store.tag()).toBe("en");
    expect(store.messages().msgTabInfo).toBe("Info");
  });
});
