import { describe, expect, it } from "vitest";
import { runSliced, runWhole, type SliceClock, type Steps, startSliced } from "./timeSlices";

/** A clock that moves only when a step costs time; records where the page got its turns. */
function manualClock() {
  const turns: number[] = [];
  let at = 0;
  const clock: SliceClock = {
    now: () => at,
    yield: async () => {
      turns.push(at);
    },
  };
  return { clock, turns, spend: (ms: number) => (at += ms) };
}

/** Steps that each cost `costs[i]` ms and then give the number of steps taken. */
function* costly(spend: (ms: number) => number, costs: number[]): Steps<number> {
  for (const cost of costs) {
    spend(cost);
    yield;
  }
  return costs.length;
}

describe("work in slices", () => {
  it("gives the value at once when it fits in the first slice", () => {
    const { clock, turns, spend } = manualClock();
    const started = startSliced(costly(spend, [10, 10, 10]), { clock, budgetMs: 40 });
    expect(started).toEqual({ done: true, value: 3 });
    expect(turns).toEqual([]);
  });

  it.each([
    // Steps of 15 ms: a turn after every third step (45 ms used, over the 40 ms budget).
    [Array(9).fill(15), [45, 90, 135]],
    // One step longer than the budget ends its slice alone.
    [
      [100, 5, 5, 100, 5],
      [100, 210],
    ],
  ])("hands the thread back once a slice has used its budget (%j)", async (costs, expected) => {
    const { clock, turns, spend } = manualClock();
    const value = await runSliced(costly(spend, costs), { clock, budgetMs: 40 });
    expect(value).toBe(costs.length);
    expect(turns).toEqual(expected);
  });

  it("stops at the next slice once aborted", async () => {
    const { clock, spend } = manualClock();
    const abort = new AbortController();
    let stepsTaken = 0;
    function* endless(): Steps<never> {
      for (;;) {
        stepsTaken += 1;
        spend(50);
        if (stepsTaken === 3) abort.abort(new Error("superseded"));
        yield;
      }
    }
    await expect(runSliced(endless(), { clock, signal: abort.signal })).rejects.toThrow(
      "superseded",
    );
    expect(stepsTaken).toBe(3);
  });

  it("runs whole where nothing waits for the thread", () => {
    const { spend } = manualClock();
    expect(runWhole(costly(spend, [500, 500]))).toBe(2);
  });
});
