import { afterEach, describe, expect, it, vi } from "vitest";
import { WebMotionPreference } from "./motionPreference";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A media query list whose `matches` the test turns, telling its change listeners. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  return {
    matches,
    media: "",
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    turn(next: boolean) {
      this.matches = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

describe("web motion preference", () => {
  it.each([
    ["no window", undefined],
    ["no matchMedia", {}],
    [
      "matchMedia throws",
      {
        matchMedia: () => {
          throw new Error("blocked");
        },
      },
    ],
  ])("reads as full motion with %s", (_name, windowStub) => {
    vi.stubGlobal("window", windowStub);
    const preference = new WebMotionPreference();
    expect(preference.reduced()).toBe(false);
    expect(() => preference.subscribe(() => {})()).not.toThrow();
  });

  it("asks the reduced-motion query and hears it change until unsubscribed", () => {
    const query = fakeQuery(false);
    const matchMedia = vi.fn(() => query);
    vi.stubGlobal("window", { matchMedia });
    const preference = new WebMotionPreference();
    const heard: boolean[] = [];
    const off = preference.subscribe(() => heard.push(preference.reduced()));
    query.turn(true);
    off();
    query.turn(false);
    expect(matchMedia).toHaveBeenCalledWith("(prefers-reduced-motion: reduce)");
    expect(heard).toEqual([true]);
    expect(query.listeners.size).toBe(0);
  });
});
