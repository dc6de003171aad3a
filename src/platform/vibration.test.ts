import { afterEach, describe, expect, it, vi } from "vitest";
import { vibration } from "./vibration";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web vibration", () => {
  it.each([
    ["no navigator", undefined],
    ["no vibrate", {}],
    ["vibrate refuses", { vibrate: () => false }],
    [
      "vibrate throws",
      {
        vibrate: () => {
          throw new Error("blocked");
        },
      },
    ],
  ])("never throws with %s", (_name, navigatorStub) => {
    vi.stubGlobal("navigator", navigatorStub);
    expect(() => vibration.vibrate()).not.toThrow();
  });

  it("asks for one short pulse", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    vibration.vibrate();
    expect(vibrate).toHaveBeenCalledTimes(1);
    const [pulse] = vibrate.mock.calls[0] as unknown as [number];
    expect(pulse).toBeGreaterThan(0);
    expect(pulse).toBeLessThanOrEqual(100);
  });
});
