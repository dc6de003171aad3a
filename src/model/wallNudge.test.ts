/*
 * Exercises the per-wall clock nudge from the arithmetic of one press up to what is stored. The
 * pure functions are called directly, while saving and loading go through an in-memory preference
 * store made afresh in each test that needs one. Damaged stored text must read as fewer entries or
 * none, not as an error.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import type { Wall } from "./wallLink";
import {
  clampNudge,
  KEPT_WALL_NUDGES,
  loadNudge,
  nudgedBy,
  readNudges,
  saveNudge,
  WALL_NUDGE_KEY,
  withNudge,
} from "./wallNudge";

const wall: Wall = { phones: 3, position: 2, anchor: 1_798_761_600_000, dots: 28, cells: 61 };

describe("a wall's nudge", () => {
  it("adds the step pressed, within ±10 s, in whole ms", () => {
    expect(nudgedBy(0, 100)).toBe(100);
    expect(nudgedBy(100, -10)).toBe(90);
    // 9,950 + 100 is 10,050, which is cut to the 10,000 limit.
    expect(nudgedBy(9_950, 100)).toBe(10_000);
    expect(clampNudge(-20_000)).toBe(-10_000);
    // NaN would pass straight through Math.min and Math.max, so clampNudge has to catch it
    // beforehand.
    expect(clampNudge(Number.NaN)).toBe(0);
    expect(clampNudge(12.6)).toBe(13);
  });

  it("is kept per wall on this phone, the newest walls first", async () => {
    const preferences = new MemoryPreferences();
    expect(await loadNudge(preferences, wall)).toBe(0);
    expect(await saveNudge(preferences, wall, 110)).toBe(true);
    // The anchor is part of the key, so one millisecond's difference is enough to make a separate
    // entry.
    const other = { ...wall, anchor: wall.anchor + 1 };
    expect(await saveNudge(preferences, other, -30)).toBe(true);
    expect(await loadNudge(preferences, wall)).toBe(110);
    expect(await loadNudge(preferences, other)).toBe(-30);
    // Another position of the same wall on this phone shares its nudge: it is the phone's clock.
    expect(await loadNudge(preferences, { ...wall, position: 1 })).toBe(110);
  });

  it("says so when it cannot be kept", async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    expect(await saveNudge(preferences, wall, 10)).toBe(false);
  });

  it("forgets the oldest walls past the last few", () => {
    let entries: [string, number][] = [];
    // Saves 25 different walls in turn, each going to the front, so walls 0 to 4 fall off the end
    // and wall 24 leads.
    for (let i = 0; i < KEPT_WALL_NUDGES + 5; i++) entries = withNudge(entries, `${i}.3.61`, i);
    expect(entries).toHaveLength(KEPT_WALL_NUDGES);
    expect(entries[0]).toEqual([`${KEPT_WALL_NUDGES + 4}.3.61`, KEPT_WALL_NUDGES + 4]);
  });

  it.each<[string, string | null, [string, number][]]>([
    ["nothing stored", null, []],
    ["not JSON", "{", []],
    ["an object", '{"1.3.61": 5}', []],
    [
      "entries of the wrong shape dropped",
      '[["1.3.61", 5], ["x", 3], ["2.3.61", "7"], [1, 2]]',
      [["1.3.61", 5]],
    ],
    ["out of range clamped", '[["1.3.61", 1e9]]', [["1.3.61", 10_000]]],
    ["too long", `[${'["1.3.61", 5],'.repeat(400)}["1.3.61", 5]]`, []],
  ])("reads the stored map strictly: %s", async (_, text, expected) => {
    // The "too long" text is valid JSON of over 5,600 characters, so it is the 4,096 limit on
    // length, checked before parsing, that empties it.
    expect(readNudges(text)).toEqual(expected);
    const preferences = new MemoryPreferences();
    if (text !== null) await preferences.setString(WALL_NUDGE_KEY, text);
    // Anchor 1, three phones and 61 cells give the key "1.3.61", the one used in the stored
    // samples.
    expect(await loadNudge(preferences, { ...wall, anchor: 1, cells: 61 })).toBe(
      expected.find(([key]) => key === "1.3.61")?.[1] ?? 0,
    );
  });
});
