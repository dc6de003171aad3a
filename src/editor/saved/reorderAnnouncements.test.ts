import { describe, expect, it } from "vitest";
import { messageSetFor } from "../../l10n/catalogue";
import { de } from "../../l10n/messages/de";
import { en } from "../../l10n/messages/en";
import { reorderAnnouncements, reorderInstructions } from "./reorderAnnouncements";

/**
 * The order gives the expected positions: "3" has index 1 and is read out as position 2 of 4.
 */
const ids = ["7", "3", "9", "4"];
// The parts of dnd-kit's arguments the texts read.
const item = (id: string) => ({ id }) as never;

describe("reorder announcements", () => {
  // One instance serves several tests and remembers the last row it was over, so cases that depend
  // on that memory make their own.
  const say = reorderAnnouncements(en, () => ids);

  it.each([
    [
      "picked up",
      () => say.onDragStart({ active: item("3") }),
      "Picked up the banner at position 2 of 4.",
    ],
    [
      "over another row",
      () => say.onDragOver({ active: item("3"), over: item("4") }),
      "The banner is now at position 4 of 4.",
    ],
    [
      "dropped",
      () => say.onDragEnd({ active: item("3"), over: item("7") }),
      "Dropped the banner at position 1 of 4.",
    ],
    [
      "dropped over nothing",
      () => say.onDragEnd({ active: item("9"), over: null }),
      "Dropped the banner at position 3 of 4.",
    ],
    [
      "cancelled",
      () => say.onDragCancel({ active: item("9"), over: item("7") }),
      "Moving cancelled. The banner is back at position 3 of 4.",
    ],
  ])("%s", (_, announce, text) => {
    expect(announce()).toBe(text);
  });

  it("announces a new place only: not the row's own as it is picked up, nor the same one twice", () => {
    // Starts with no remembered row; picking up "7" then sets it to "7", which is why the first
    // move over "7" is silent.
    const fresh = reorderAnnouncements(en, () => ids);
    fresh.onDragStart({ active: item("7") });
    expect(fresh.onDragOver({ active: item("7"), over: item("7") })).toBeUndefined();
    expect(fresh.onDragOver({ active: item("7"), over: item("3") })).toBe(
      "The banner is now at position 2 of 4.",
    );
    expect(fresh.onDragOver({ active: item("7"), over: item("3") })).toBeUndefined();
    // Returning to the row's own place is spoken, since the last announced row is now "3".
    expect(fresh.onDragOver({ active: item("7"), over: item("7") })).toBe(
      "The banner is now at position 1 of 4.",
    );
  });

  it("says nothing over no row or for a row the list no longer has", () => {
    expect(say.onDragOver({ active: item("3"), over: null })).toBeUndefined();
    expect(say.onDragStart({ active: item("gone") })).toBeUndefined();
  });

  it("speaks the user's language", () => {
    const german = reorderAnnouncements(de, () => ids);
    expect(german.onDragStart({ active: item("4") })).toBe(
      "Banner an Position 4 von 4 aufgenommen.",
    );
    expect(reorderInstructions(messageSetFor("en")).draggable).toBe(en.msgReorderInstructions);
    expect(reorderInstructions(de).draggable).toMatch(/Pfeiltasten/);
  });
});
