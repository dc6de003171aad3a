import { afterEach, describe, expect, it, vi } from "vitest";
import { argbToCssHex, MemorySystemUi, systemUi } from "./systemUi";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubDocument(options: {
  fullscreenElement?: unknown;
  requestFullscreen?: () => Promise<void>;
}) {
  const requestFullscreen = vi.fn(options.requestFullscreen ?? (async () => {}));
  vi.stubGlobal("document", {
    fullscreenElement: options.fullscreenElement ?? null,
    fullscreenEnabled: true,
    documentElement: { requestFullscreen },
  });
  return requestFullscreen;
}

describe("web system UI", () => {
  it.each([
    ["no screen", false, undefined],
    ["no orientation", false, {}],
    ["no lock (iPhone)", false, { orientation: { type: "portrait-primary" } }],
  ])("lockOrientation with %s resolves %s", async (_name, expected, screenStub) => {
    vi.stubGlobal("screen", screenStub);
    await expect(systemUi.lockOrientation("landscape")).resolves.toBe(expected);
  });

  it.each([
    ["a refused lock (desktop)", false, () => Promise.reject(new Error("NotSupportedError"))],
    [
      "a lock that throws",
      false,
      () => {
        throw new Error("boom");
      },
    ],
    ["a granted lock", true, async () => {}],
  ])("lockOrientation with %s resolves %s; unlock asks once", async (_name, expected, answer) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const lock = vi.fn((_kind: string) => answer());
    const unlock = vi.fn();
    vi.stubGlobal("screen", { orientation: { lock, unlock } });
    await expect(systemUi.lockOrientation("portrait")).resolves.toBe(expected);
    expect(lock.mock.calls).toEqual([["portrait"]]);
    systemUi.unlockOrientation();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it("swallows a refused full screen request", async () => {
    const request = stubDocument({ requestFullscreen: () => Promise.reject(new TypeError()) });
    await expect(systemUi.hideSystemBars()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith({ navigationUI: "hide" });
  });

  it("does not ask again when already full screen", async () => {
    const request = stubDocument({ fullscreenElement: {} });
    await systemUi.hideSystemBars();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [0xff000000, "#000000"],
    [0xff00a2da, "#00a2da"],
    [0x801ac6ff, "#1ac6ff"],
  ])("writes ARGB %i as the theme colour %s", (argb, hex) => {
    expect(argbToCssHex(argb)).toBe(hex);
  });

  it.each([
    [1280, 720, "portrait-primary", true],
    [390, 844, "landscape-primary", false],
    [0, 0, "landscape-secondary", true],
  ])("a %sx%s viewport (%s) is landscape: %s", (innerWidth, innerHeight, type, expected) => {
    vi.stubGlobal("window", { innerWidth, innerHeight, addEventListener: () => {} });
    vi.stubGlobal("screen", { orientation: { type } });
    expect(systemUi.screenIsLandscape()).toBe(expected);
  });
});

describe("viewport size", () => {
  it("is read once, and again after a resize", () => {
    let resize = () => {};
    const reads = vi.fn(() => 390);
    vi.stubGlobal("window", {
      get innerWidth() {
        return reads();
      },
      innerHeight: 844,
      addEventListener: (_type: string, listener: () => void) => {
        resize = listener;
      },
    });
    expect(systemUi.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(systemUi.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockReturnValue(844);
    resize();
    expect(systemUi.viewportSize()).toEqual({ width: 844, height: 844 });
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe("screen change subscriptions", () => {
  it("work when the subscribe function is passed unbound", () => {
    const listeners = new Set<() => void>();
    vi.stubGlobal("window", {
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    });
    vi.stubGlobal("screen", undefined);
    const subscribeWeb = systemUi.onScreenChange;
    const unsubscribeWeb = subscribeWeb(() => {});
    expect(listeners.size).toBe(1);
    unsubscribeWeb();
    expect(listeners.size).toBe(0);

    const memory = new MemorySystemUi();
    const subscribe = memory.onScreenChange;
    const heard = vi.fn();
    const unsubscribe = subscribe(heard);
    memory.setScreenLandscape(true);
    unsubscribe();
    memory.setScreenLandscape(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
