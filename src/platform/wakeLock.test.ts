import { afterEach, describe, expect, it, vi } from "vitest";
import type { WakeLock } from "./wakeLock";

async function freshWakeLock(): Promise<WakeLock> {
  vi.resetModules();
  return (await import("./wakeLock")).wakeLock;
}

function fakeDocument() {
  const listeners = new Set<() => void>();
  return {
    visibilityState: "visible",
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    fire: () => {
      for (const listener of listeners) listener();
    },
    /** How many visibility listeners are attached. */
    get watching() {
      return listeners.size;
    },
  };
}

function fakeSentinel() {
  const sentinel = {
    released: false,
    onRelease: () => {},
    addEventListener: (_type: string, listener: () => void) => {
      sentinel.onRelease = listener;
    },
    release: vi.fn(async () => {
      sentinel.released = true;
    }),
  };
  return sentinel;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web wake lock", () => {
  it.each([
    ["no navigator", undefined],
    ["no wake lock API", {}],
  ])("with %s, watches the page only while kept awake", async (_name, navigatorStub) => {
    vi.stubGlobal("navigator", navigatorStub);
    const doc = fakeDocument();
    vi.stubGlobal("document", doc);
    const lock = await freshWakeLock();
    lock.keepAwake();
    await flush();
    expect(doc.watching).toBe(1);
    lock.allowSleep();
    expect(doc.watching).toBe(0);
  });

  it.each([
    ["a refused request", () => Promise.reject(new Error("NotAllowed"))],
    [
      "a request that throws",
      () => {
        throw new Error("boom");
      },
    ],
  ])("asks again when the page comes back after %s, until let sleep", async (_name, answer) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const request = vi.fn((_type: string) => answer());
    vi.stubGlobal("navigator", { wakeLock: { request } });
    const doc = fakeDocument();
    vi.stubGlobal("document", doc);
    const lock = await freshWakeLock();
    lock.keepAwake();
    await flush();
    doc.fire();
    await flush();
    expect(request.mock.calls).toEqual([["screen"], ["screen"]]);
    lock.allowSleep();
    expect(doc.watching).toBe(0);
    doc.fire();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("takes the lock again when the page comes back, while kept awake", async () => {
    const sentinels: ReturnType<typeof fakeSentinel>[] = [];
    const request = vi.fn(async () => {
      const sentinel = fakeSentinel();
      sentinels.push(sentinel);
      return sentinel;
    });
    const doc = fakeDocument();
    vi.stubGlobal("navigator", { wakeLock: { request } });
    vi.stubGlobal("document", doc);
    const lock = await freshWakeLock();
    lock.keepAwake();
    await flush();
    // Hiding the page releases the lock; showing it again must take a new one.
    sentinels[0]?.onRelease();
    doc.fire();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    lock.allowSleep();
    expect(sentinels[1]?.release).toHaveBeenCalled();
    doc.fire();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("lets go of a lock granted after allowSleep", async () => {
    const sentinel = fakeSentinel();
    let grant: (value: unknown) => void = () => {};
    vi.stubGlobal("navigator", { wakeLock: { request: () => new Promise((r) => (grant = r)) } });
    vi.stubGlobal("document", fakeDocument());
    const lock = await freshWakeLock();
    lock.keepAwake();
    lock.allowSleep();
    grant(sentinel);
    await flush();
    expect(sentinel.released).toBe(true);
  });

  it("holds the screen until every holder lets it sleep", async () => {
    const sentinel = fakeSentinel();
    vi.stubGlobal("navigator", { wakeLock: { request: async () => sentinel } });
    vi.stubGlobal("document", fakeDocument());
    const lock = await freshWakeLock();
    lock.keepAwake();
    lock.keepAwake();
    await flush();
    lock.allowSleep();
    expect(sentinel.released).toBe(false);
    lock.allowSleep();
    expect(sentinel.released).toBe(true);
  });
});
