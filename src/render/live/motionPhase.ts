// The live view's start sequence as a pure function of (state, event, now): 400 ms hidden, 400 ms
// shown at the start position, then the run, whose passes follow one another until a restart.

export const START_DELAY_MS = 400;

export type MotionPhaseName = "idle" | "starting" | "shown" | "running" | "done";

export interface MotionState {
  phase: MotionPhaseName;
  /** Held by the user (the pause button); the scroll stands, the blink goes on. */
  paused: boolean;
  /** When the start sequence moves on (ms on the motion clock), or null. */
  dueAt: number | null;
  /** Passes ended since the motion was made. */
  passes: number;
}

export type MotionEvent =
  /** A start, or a restart (a new cell size or text height). */
  | { type: "start" }
  /** Goes on at once with a pass that was running before (no start sequence). */
  | { type: "resume" }
  /** The timer set for `at` has run out. */
  | { type: "due"; at: number }
  | { type: "pause"; paused: boolean }
  /** The scroll animation reached the end of its pass. */
  | { type: "passEnd" }
  | { type: "dispose" };

export const initialMotionState: MotionState = {
  phase: "idle",
  paused: false,
  dueAt: null,
  passes: 0,
};

export function nextMotionState(state: MotionState, event: MotionEvent, now: number): MotionState {
  if (state.phase === "done") return state;
  switch (event.type) {
    case "start":
      return { ...state, phase: "starting", dueAt: now + START_DELAY_MS };
    case "resume":
      return { ...state, phase: "running", dueAt: null };
    case "due":
      // A timer of an earlier start, or one that is not the pending one, changes nothing.
      if (event.at !== state.dueAt) return state;
      if (state.phase === "starting") {
        return { ...state, phase: "shown", dueAt: now + START_DELAY_MS };
      }
      if (state.phase === "shown") return { ...state, phase: "running", dueAt: null };
      return state;
    case "pause":
      return { ...state, paused: event.paused };
    case "passEnd":
      return state.phase === "running" ? { ...state, passes: state.passes + 1 } : state;
    case "dispose":
      return { ...state, phase: "done", dueAt: null };
  }
}

/** The message layer shows from the end of the hidden start on. */
export function layerShown(state: MotionState): boolean {
  return state.phase === "shown" || state.phase === "running";
}

/** The scroll moves while running and not held. */
export function scrollPlays(state: MotionState): boolean {
  return state.phase === "running" && !state.paused;
}

/** The blink runs from the start of the run on, held or not. */
export function blinkPlays(state: MotionState): boolean {
  return state.phase === "running";
}
