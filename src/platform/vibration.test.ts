import { afterEach, describe, expect, it, vi } from "vitest";
import { vibration } from "./vibration";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web vibration", () => {
  it.each([
    ["grants it", () => true],
    ["refuses it", () => false],
    [
      "throws",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("asks once for one short pulse, and returns, when the device %s", (_name, answer) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const vibrate = vi.fn((_pattern: number) => answer());
    vi.stubGlobal("navigator", { vibrate });
    expect(vibration.vibrate()).toBeUndefined();
    expect(vibrate).toHaveBeenCalledTimes(1);
    const pulse = vibrate.mock.calls[0]?.[0] ?? 0;
    expect(pulse).toBeGreaterThan(0);
    expect(pulse).toBeLessThanOrEqual(100);
  });

  it.each([
    ["no navigator", undefined],
    ["no vibrate", {}],
    ["a vibrate that is not a function", { vibrate: 50 }],
  ])("asks for nothing and returns with %s", (_name, navigatorStub) => {
    vi.stubGlobal("navigator", navigatorStub);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(vibration.vibrate()).toBeUndefined();
    // Without the API there is nothing to try, and nothing went wrong.
    expect(debug).not.toHaveBeenCalled();
  });
});
