import { describe, expect, it } from "vitest";
import { ManualClock } from "../../platform/clock";
import {
  blinkPlays,
  initialMotionState,
  layerShown,
  type MotionEvent,
  type MotionState,
  nextMotionState,
  START_DELAY_MS,
  scrollPlays,
} from "./motionPhase";

/** Feeds timed events through the machine, firing each deadline on a manual clock as it falls due. */
function drive(script: [at: number, event: MotionEvent][]) {
  const clock = new ManualClock(1000);
  let state: MotionState = initialMotionState;
  let timer: number | null = null;
  const log: { at: number; phase: string; shown: boolean; plays: boolean; passes: number }[] = [];
  const dispatch = (event: MotionEvent) => {
    const before = state;
    state = nextMotionState(state, event, clock.now());
    if (state.dueAt !== before.dueAt || timer === null) {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      const at = state.dueAt;
      if (at !== null) {
        timer = clock.setTimeout(() => {
          timer = null;
          dispatch({ type: "due", at });
        }, at - clock.now());
      }
    }
    log.push({
      at: clock.now(),
      phase: state.phase,
      shown: layerShown(state),
      plays: scrollPlays(state),
      passes: state.passes,
    });
  };
  for (const [at, event] of script) {
    clock.advance(at - clock.now());
    dispatch(event);
  }
  return { log, state: () => state, clock, dispatch };
}

describe("nextMotionState", () => {
  it("hides the layer 400 ms, shows it still 400 ms, then runs", () => {
    const { log, clock, state } = drive([[1000, { type: "start" }]]);
    clock.advance(2000);
    expect(log.map(({ at, phase, shown, plays }) => [at, phase, shown, plays])).toEqual([
      [1000, "starting", false, false],
      [1000 + START_DELAY_MS, "shown", true, false],
      [1000 + 2 * START_DELAY_MS, "running", true, true],
    ]);
    expect(blinkPlays(state())).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it("starts over from hidden on a restart (a new cell size), and an earlier start's timer is stale", () => {
    // Restart mid-way through the shown phase, and again while running.
    const { log, clock } = drive([
      [1000, { type: "start" }],
      [1500, { type: "start" }],
    ]);
    clock.advance(1000);
    expect(log.map(({ at, phase }) => [at, phase])).toEqual([
      [1000, "starting"],
      [1400, "shown"],
      [1500, "starting"],
      [1900, "shown"],
      [2300, "running"],
    ]);
    const running: MotionState = { ...initialMotionState, phase: "running", passes: 3 };
    const restarted = nextMotionState(running, { type: "start" }, 5000);
    expect(restarted).toEqual({ phase: "starting", paused: false, dueAt: 5400, passes: 3 });
    expect(layerShown(restarted)).toBe(false);
    // The timer of the first start, had it not been cleared, would change nothing.
    expect(nextMotionState(restarted, { type: "due", at: 1400 }, 5000)).toBe(restarted);
  });

  it("holds the scroll while paused (the start sequence goes on) and runs it again on resume", () => {
    const { log, clock, dispatch, state } = drive([
      [1000, { type: "start" }],
      [1100, { type: "pause", paused: true }],
    ]);
    clock.advance(900);
    expect(state().phase).toBe("running");
    expect(scrollPlays(state())).toBe(false);
    expect(blinkPlays(state())).toBe(true);
    dispatch({ type: "pause", paused: false });
    expect(log.map(({ at, phase, plays }) => [at, phase, plays])).toEqual([
      [1000, "starting", false],
      [1100, "starting", false],
      [1400, "shown", false],
      [1800, "running", false],
      [2000, "running", true],
    ]);
  });

  it("counts a pass end only while running, and nothing after disposal", () => {
    const { clock, dispatch, state } = drive([[1000, { type: "start" }]]);
    dispatch({ type: "passEnd" });
    expect(state().passes).toBe(0);
    clock.advance(800);
    // Two passes of 1200 ms each.
    clock.advance(1200);
    dispatch({ type: "passEnd" });
    clock.advance(1200);
    dispatch({ type: "passEnd" });
    expect(state().passes).toBe(2);
    dispatch({ type: "dispose" });
    const done = state();
    for (const event of [
      { type: "start" },
      { type: "passEnd" },
      { type: "pause", paused: true },
    ] as MotionEvent[]) {
      expect(nextMotionState(done, event, 9000)).toBe(done);
    }
    expect(done).toMatchObject({ phase: "done", dueAt: null, passes: 2 });
  });

  it("sets the timer again for a restart at the very time of the pending deadline", () => {
    const { clock, dispatch, state } = drive([[1000, { type: "start" }]]);
    clock.advance(START_DELAY_MS);
    // At 1400 the layer shows; a restart in the same millisecond still runs the whole sequence.
    dispatch({ type: "start" });
    clock.advance(2 * START_DELAY_MS);
    expect(state().phase).toBe("running");
  });
});
