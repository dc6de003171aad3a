import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultBannerSettings, toJson } from "../model/bannerSettings";
import { stringifyJson } from "../model/json";
import { MemoryLifecycle } from "../platform/lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { putStartMessage, setMode, setText } from "./editorActions";
import { EditorState } from "./editorState";
import {
  currentBannerKey,
  keepCurrentBanner,
  keepDelayMs,
  keptBannerStatus,
  mirroredBannerKey,
  readKeptBanner,
  restoreKeptBanner,
  startKeptBanner,
  startWithKeptBanner,
  uncommittedBannerKey,
} from "./keptBanner";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(initial: Record<string, string> = {}) {
  const database = new MemoryTextDatabase(initial);
  const preferences = new MemoryPreferences();
  const lifecycle = new MemoryLifecycle();
  const state = new EditorState();
  const failures = vi.fn();
  const stop = keepCurrentBanner(state, {
    database,
    preferences,
    lifecycle,
    onFailure: failures,
  });
  const kept = () => database.values.get(currentBannerKey);
  return { database, preferences, lifecycle, state, failures, stop, kept };
}

describe("keeping the banner being edited", () => {
  it("writes its JSON form within the delay of a change, once per burst", async () => {
    const { state, database, kept } = setUp();
    setText(state, "Hel");
    await vi.advanceTimersByTimeAsync(keepDelayMs - 1);
    setText(state, "Hello");
    setMode(state, "hd");
    expect(kept()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(kept()).toBe(stringifyJson(toJson(state.record)));
    expect(database.writes).toHaveLength(1);
    // On disk, as the page tells: a browser killed a second after the last key still has it.
    expect(keptBannerStatus.stored).toBe(kept());
    expect(keepDelayMs).toBeLessThanOrEqual(300);
  });

  it("writes at once when the page is hidden, and a replaced record replaces it", async () => {
    const { state, lifecycle, kept, database } = setUp();
    setText(state, "typed");
    lifecycle.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(kept()).toContain('"textString":"typed"');
    state.replaceRecord(defaultBannerSettings("opened"));
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(kept()).toContain('"textString":"opened"');
    // Hiding again with nothing changed writes nothing more.
    lifecycle.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(database.writes).toHaveLength(2);
  });

  it("nothing is written before the first change: the start message and a hide alone keep nothing", async () => {
    const { state, kept, lifecycle } = setUp();
    putStartMessage(state, "Your message");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    lifecycle.hide();
    expect(kept()).toBeUndefined();
  });

  it("a change the database has not committed when the page is hidden waits in the preferences until it has", async () => {
    const { state, lifecycle, database, preferences, kept } = setUp();
    let commit = () => {};
    database.beforeCommit = () => new Promise<void>((resolve) => (commit = resolve));
    setText(state, "typed just before a reload");
    lifecycle.hide();
    await vi.advanceTimersByTimeAsync(0);
    const text = stringifyJson(toJson(state.record));
    expect(kept()).toBeUndefined();
    expect(preferences.values.get(uncommittedBannerKey)).toBe(text);
    // A page started now (the reload) takes it, though the database has not got it.
    const next = new EditorState();
    expect(await restoreKeptBanner(next, { database, preferences })).toBe(true);
    expect(next.record.textString).toBe("typed just before a reload");
    commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(kept()).toBe(text);
    expect(preferences.values.has(uncommittedBannerKey)).toBe(false);
    // Hidden with everything committed: nothing goes to the preferences.
    database.beforeCommit = null;
    setText(state, "later");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    lifecycle.hide();
    expect(preferences.values.has(uncommittedBannerKey)).toBe(false);
  });

  it("a failing write is told once, and tried again with the next change", async () => {
    const { state, database, failures, kept } = setUp();
    database.failWrites = true;
    setText(state, "a");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    setText(state, "ab");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(failures).toHaveBeenCalledTimes(1);
    database.failWrites = false;
    setText(state, "abc");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(kept()).toContain('"textString":"abc"');
  });
});

describe("starting with the kept banner", () => {
  it("puts the kept record in place and skips the start message", async () => {
    const record = defaultBannerSettings("kept text");
    record.mode = "hd";
    const database = new MemoryTextDatabase({
      [currentBannerKey]: stringifyJson(toJson(record)),
    });
    const preferences = new MemoryPreferences({
      [currentBannerKey]: stringifyJson(toJson(defaultBannerSettings("older"))),
    });
    const state = new EditorState();
    expect(await restoreKeptBanner(state, { database, preferences })).toBe(true);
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
    const database = new MemoryTextDatabase(text === null ? {} : { [currentBannerKey]: text });
    const state = new EditorState();
    const before = state.record;
    expect(await restoreKeptBanner(state, { database, preferences: new MemoryPreferences() })).toBe(
      false,
    );
    expect(state.record).toBe(before);
    expect(state.started).toBe(false);
  });

  it.each([
    ["nothing in the database yet", false],
    ["no database", true],
  ])("%s: the banner earlier versions kept in the preferences", async (_, unavailable) => {
    const database = new MemoryTextDatabase();
    database.unavailable = unavailable;
    const preferences = new MemoryPreferences({
      [currentBannerKey]: stringifyJson(toJson(defaultBannerSettings("kept before"))),
    });
    const state = new EditorState();
    expect(await restoreKeptBanner(state, { database, preferences })).toBe(true);
    expect(state.record.textString).toBe("kept before");
  });

  it("asks the database within the caller's task, and a change not committed yet still wins", async () => {
    const database = new MemoryTextDatabase({
      [currentBannerKey]: stringifyJson(toJson(defaultBannerSettings("committed"))),
    });
    database.unavailable = true;
    const read = vi.spyOn(database, "read");
    const preferences = new MemoryPreferences({
      [uncommittedBannerKey]: stringifyJson(toJson(defaultBannerSettings("uncommitted"))),
    });
    const reading = readKeptBanner({ database, preferences });
    // Start-up sends the read while the rest of its script is still being evaluated.
    expect(read).toHaveBeenCalledWith(currentBannerKey);
    // The database's refusal is not left unhandled when the uncommitted change answers.
    expect((await reading)?.textString).toBe("uncommitted");
  });
});

const textOf = (message: string) => stringifyJson(toJson(defaultBannerSettings(message)));

/** A start whose database answers only when `answer()` is called. */
function heldStart(mirror: string | null, storedText: string | null) {
  const database = new MemoryTextDatabase(
    storedText === null ? {} : { [currentBannerKey]: storedText },
  );
  let answer = () => {};
  database.beforeRead = () => {
    database.beforeRead = null;
    return new Promise<void>((resume) => (answer = resume));
  };
  const preferences = new MemoryPreferences(mirror === null ? {} : { [mirroredBannerKey]: mirror });
  const state = new EditorState();
  const start = startKeptBanner({ database, preferences });
  const started = startWithKeptBanner(state, start, preferences);
  const answered = async () => {
    answer();
    await start.stored;
    await vi.advanceTimersByTimeAsync(0);
  };
  return { database, preferences, state, start, started, answered };
}

describe("starting before the database answers", () => {
  it.each([
    ["the copy of the last commit", textOf("kept"), textOf("kept"), "kept", "kept", 0],
    ["nothing kept, as the copy says", "none", null, "", "", 0],
    ["a copy another tab left behind", textOf("older"), textOf("newer"), "older", "newer", 1],
    ["a copy saying none, a record stored", "none", textOf("kept"), "", "kept", 1],
    ["a record shown that the database lacks", textOf("kept"), null, "kept", "kept", 0],
  ])(
    "%s: shown at once, then the database's record",
    async (_, mirror, stored, first, last, restarts) => {
      const { state, preferences, database, started, answered } = heldStart(mirror, stored);
      keepCurrentBanner(state, {
        database,
        preferences,
        lifecycle: new MemoryLifecycle(),
        onFailure: vi.fn(),
      });
      await started;
      expect(state.record.textString).toBe(first);
      await answered();
      expect(state.record.textString).toBe(last);
      expect(state.recordVersion.value).toBe(restarts);
      // Taking the stored record is no edit: nothing is written back.
      await vi.advanceTimersByTimeAsync(keepDelayMs);
      expect(database.writes).toEqual([]);
      // The copy now says what the database holds (a record it lacks is left as it was).
      expect(preferences.values.get(mirroredBannerKey)).toBe(stored ?? mirror);
    },
  );

  it.each([
    ["no copy (an earlier version)", null],
    ["a copy that is not JSON", "{oops"],
    ["a copy that is not a record", '{"textString":"x"}'],
    ["a copy with a repeated member", '{"a":1,"a":2}'],
  ])("%s: waits for the database, then keeps its copy", async (_, mirror) => {
    const { state, preferences, started, answered } = heldStart(mirror, textOf("kept"));
    let done = false;
    void started.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await answered();
    await started;
    expect(state.record.textString).toBe("kept");
    expect(preferences.values.get(mirroredBannerKey)).toBe(textOf("kept"));
  });

  it.each([
    ["an edit", (state: EditorState) => setText(state, "typed")],
    ["a link opened", (state: EditorState) => state.replaceRecord(defaultBannerSettings("typed"))],
  ])("%s before the answer stands, and is written", async (_, change) => {
    const { state, preferences, database, started, answered } = heldStart("none", textOf("kept"));
    keepCurrentBanner(state, {
      database,
      preferences,
      lifecycle: new MemoryLifecycle(),
      onFailure: vi.fn(),
    });
    await started;
    change(state);
    await answered();
    expect(state.record.textString).toBe("typed");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(database.values.get(currentBannerKey)).toContain('"textString":"typed"');
    expect(preferences.values.get(mirroredBannerKey)).toBe(database.values.get(currentBannerKey));
  });

  it("a database that cannot be read leaves the copy as it was", async () => {
    const { state, preferences, database, started, answered } = heldStart("none", null);
    database.unavailable = true;
    await started;
    await answered();
    expect(state.record.textString).toBe("");
    expect(preferences.writes).toEqual([]);
  });
});

describe("the copy of the database's last commit", () => {
  it("is gone while a write is on its way, and follows each commit", async () => {
    const { state, database, preferences } = setUp();
    preferences.values.set(mirroredBannerKey, textOf("before"));
    let commit = () => {};
    database.beforeCommit = () => new Promise<void>((resume) => (commit = resume));
    setText(state, "Hello");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    // A start now waits for the database instead of showing the older copy.
    expect(preferences.values.has(mirroredBannerKey)).toBe(false);
    commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.values.get(mirroredBannerKey)).toBe(database.values.get(currentBannerKey));
  });

  it("a copy that cannot be written (full storage) leaves none, and the next start waits for the database", async () => {
    const { state, database, preferences, failures } = setUp();
    preferences.values.set(mirroredBannerKey, textOf("before"));
    preferences.failWrites = true;
    setText(state, "Hello");
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(database.values.get(currentBannerKey)).toContain('"textString":"Hello"');
    expect(preferences.values.has(mirroredBannerKey)).toBe(false);
    // The banner is kept: nothing to tell the user.
    expect(failures).not.toHaveBeenCalled();
    expect(startKeptBanner({ database, preferences }).now).toBeUndefined();
  });
});
