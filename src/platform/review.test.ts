import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultStoreUrl, inAppReview, storeUrl } from "./review";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web review", () => {
  it("is never available", async () => {
    expect(await inAppReview.isAvailable()).toBe(false);
    await expect(inAppReview.requestReview()).resolves.toBeUndefined();
  });

  it("opens the store listing in a new browsing context without an opener", async () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    await inAppReview.openStoreListing();
    expect(open).toHaveBeenCalledWith(storeUrl(), "_blank", "noopener,noreferrer");
  });

  it("resolves quietly when the page cannot open it", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const open = vi.fn(() => {
      throw new Error("blocked");
    });
    vi.stubGlobal("window", { open });
    await expect(inAppReview.openStoreListing()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(storeUrl(), "_blank", "noopener,noreferrer");
  });
});

describe("storeUrl", () => {
  it.each([
    ["https://apps.example/lumatik", "https://apps.example/lumatik"],
    [undefined, defaultStoreUrl],
    ["", defaultStoreUrl],
    ["javascript:alert(1)", defaultStoreUrl],
    ["not a url", defaultStoreUrl],
  ])("%s gives %s", (setting, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(storeUrl(setting)).toBe(expected);
  });
});
