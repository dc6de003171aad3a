import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultBannerSettings, toJson } from "../model/bannerSettings";
import { stringifyJson } from "../model/json";
import { MemoryLifecycle } from "../platform/lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import { putStartMessage, setMode, setText } from "./editorActions";
import { EditorState } from "./editorState";
import { currentBannerKey, keepCurrentBanner, keepDelayMs, restoreKeptBanner } from "./keptBanner";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  const lifecycle = new MemoryLifecycle();
  const state = new EditorState();
  const failures = vi.fn();
  const stop = keepCurrentBanner(state, { preferences, lifecycle, onFailure: failures });
  const kept = () => preferences.values.get(currentBannerKey);
  return { preferences, lifecycle, state, failures, stop, kept };
}

describe("keeping the banner being edited", () => {
  it("writes its JSON form within the delay of a change, once per burst", async () => {
    const { state, preferences, kept } = setUp();
    setText(state, "Hel");
    await vi.advanceTimersByTimeAsync(keepDelayMs - 1);
    setText(state, "Hello");
    setMode(state, "hd");
    expect(kept()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(kept()).toBe(stringifyJson(toJson(state.record)));
    expect(preferences.writes).toHaveLength(1);
    expect(keepDelayMs).toBeLessThanOrEqual(500);
  });

  it("writes at once when the page is hidden, and a replaced record replaces it", async () => {
    const { state, lifecycle, kept, preferences } = setUp();
    setText(state, "typed");
    lifecycle.hide();
    await Promise.resolve();
    expect(kept()).toContain('"textString":"typed"');
    state.replaceRecord(defaultBannerSettings("opened"));
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(kept()).toContain('"textString":"opened"');
    // Hiding again with nothing changed writes nothing more.
    lifecycle.hide();
    expect(preferences.writes).toHaveLength(2);
  });

  it("nothing is written before the first change: the start message and a hide alone keep nothing", async () => {
    const { state, kept, lifecycle } = setUp();
    putStartMessage(state, "Your message");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    lifecycle.hide();
    expect(kept()).toBeUndefined();
  });

  it("a failing write is told once, and tried again with the next change", async () => {
    const { state, preferences, failures, kept } = setUp();
    preferences.failWrites = true;
    setText(state, "a");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    setText(state, "ab");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(failures).toHaveBeenCalledTimes(1);
    preferences.failWrites = false;
    setText(state, "abc");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(kept()).toContain('"textString":"abc"');
  });
});

describe("starting with the kept banner", () => {
  it("puts the kept record in place and skips the start message", async () => {
    const record = defaultBannerSettings("kept text");
    record.mode = "hd";
    const preferences = new MemoryPreferences({
      [currentBannerKey]: stringifyJson(toJson(record)),
    });
    const state = new EditorState();
    expect(await restoreKeptBanner(state, preferences)).toBe(true);
    expect(state.record).toMatchObject({ textString: "kept text", mode: "hd" });
    expect(state.controls.text.value).toBe("kept text");
    expect(state.started).toBe(true);
  });

  it.each([
    ["nothing kept", null],
    ["not JSON", "{oops"],
    ["not a record", '{"textString":"x"}'],
    ["a repeated member", '{"a":1,"a":2}'],
  ])("%s: the default start", async (_, text) => {
    const preferences = new MemoryPreferences(text === null ? {} : { [currentBannerKey]: text });
    const state = new EditorState();
    const before = state.record;
    expect(await restoreKeptBanner(state, preferences)).toBe(false);
    expect(state.record).toBe(before);
    expect(state.started).toBe(false);
  });
});
