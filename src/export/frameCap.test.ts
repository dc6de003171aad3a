import { describe, expect, it } from "vitest";
import { longestFitting } from "./frameCap";

describe("longestFitting", () => {
  it.each([
    // count, the largest n that fits, expected
    [20_000, 1_296, 1_296],
    [20_000, 20_000, 20_000],
    [20_000, 19_999, 19_999],
    [20_000, 0, 0],
    [1, 0, 0],
    [0, 0, 0],
  ])("of %d with %d fitting → %d", (count, limit, expected) => {
    const asked: number[] = [];
    const found = longestFitting(count, (n) => {
      asked.push(n);
      return n <= limit;
    });
    expect(found).toBe(expected);
    // A binary search: a 20,000-character message is measured about 16 times, not 20,000.
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(Math.log2(count + 1)) + 1);
  });
});
