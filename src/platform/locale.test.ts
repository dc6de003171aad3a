import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLocale, webLocale } from "./locale";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webLocale", () => {
  it.each([
    [{ languages: ["de-DE", "en"], language: "de-DE" }, ["de-DE", "en"]],
    [{ languages: [], language: "fr" }, ["fr"]],
    [{ languages: undefined, language: "" }, []],
    [undefined, []],
  ])("reads %j as %j", (navigatorStub, expected) => {
    vi.stubGlobal("navigator", navigatorStub);
    expect(webLocale.preferredLocales()).toEqual(expected);
  });

  it("reports nothing, without throwing, when the platform refuses", () => {
    vi.stubGlobal("navigator", {
      get languages(): never {
        throw new Error("denied");
      },
    });
    expect(webLocale.preferredLocales()).toEqual([]);
  });

  it("hears languagechange until unsubscribed", () => {
    const target = new EventTarget();
    vi.stubGlobal("window", target);
    const listener = vi.fn();
    const unsubscribe = webLocale.onChange(listener);
    target.dispatchEvent(new Event("languagechange"));
    unsubscribe();
    target.dispatchEvent(new Event("languagechange"));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("subscribes as a no-op where there is no window", () => {
    vi.stubGlobal("window", undefined);
    expect(() => webLocale.onChange(() => {})()).not.toThrow();
  });
});

describe("MemoryLocale", () => {
  it("tells its listeners about new languages until they unsubscribe", () => {
    const locale = new MemoryLocale(["en-US"]);
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = locale.onChange(first);
    locale.onChange(second);
    locale.setPreferredLocales(["ja-JP"]);
    unsubscribeFirst();
    locale.setPreferredLocales(["ko-KR"]);
    expect(locale.preferredLocales()).toEqual(["ko-KR"]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
