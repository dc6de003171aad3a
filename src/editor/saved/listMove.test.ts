/*
 * Checks both the returned flag and the order left in the list, because the sheet saves only when
 * the flag is true.
 */
import { describe, expect, it } from "vitest";
import { moveEntry } from "./listMove";

describe("moving a saved banner", () => {
  it.each([
    [0, 2, ["b", "c", "a"], true], // the first to the end
    [2, 0, ["c", "a", "b"], true], // the last to the top
    [0, 1, ["b", "a", "c"], true],
    [1, 0, ["b", "a", "c"], true],
    [1, 2, ["a", "c", "b"], true],
    [1, 1, ["a", "b", "c"], false],
    [3, 0, ["a", "b", "c"], false],
    [0, -1, ["a", "b", "c"], false],
  ])("from %i to %i gives %j", (from, to, order, moved) => {
    // Built anew for each case, since moveEntry changes the array it is given.
    const list = ["a", "b", "c"];
    expect(moveEntry(list, from, to)).toBe(moved);
    expect(list).toEqual(order);
  });

  it("keeps the very objects", () => {
    const first = { id: "0" };
    const list = [first, { id: "1" }];
    moveEntry(list, 0, 1);
    expect(list[1]).toBe(first);
  });
});
