// The travel of each motion mode but the scroll (which `frameView.ts` builds), as legs of whole
// steps along the scroll's own path: step 0 has the message just outside the far edge, step
// `view` has its start at the near edge, `view + extent` has it gone.
import type { MotionMode } from "../model/bannerFields";
import type { TravelLeg } from "./travel";

export interface TravelGeometry {
  /** The view's length along the travel, in steps (LED: cells; smooth text: device pixels). */
  view: number;
  /** The message's length along the travel, in steps. */
  extent: number;
  /** The reading direction's travel (the arrows' default); false: the other way. */
  forward: boolean;
  /** How long one step takes at the banner's speed, ms. */
  stepMs: number;
}

export interface MotionTravel {
  legs: TravelLeg[];
  /** One cycle, ms. */
  passMs: number;
  /** The share of the cycle a banner held still shows. */
  rest: number;
  /** The end of each cycle is a pass end (vibrate, flash). */
  endsPass: boolean;
}

/** Durations are whole milliseconds, never below 1. */
function wholeMs(ms: number): number {
  return Math.max(1, Math.round(ms));
}

/** A still banner stands for one blink cycle, or this long without a blink. */
export const STILL_CYCLE_MS = 2000;

/**
 * There and back at the banner's speed: a message narrower than the view between the two edges,
 * a wider one from its start at the near edge until its end reaches the far edge. Each place is
 * held one step, the turning points included.
 */
export function bounceTravel(geometry: TravelGeometry): MotionTravel {
  const near = Math.min(geometry.extent, geometry.view);
  const far = Math.max(geometry.extent, geometry.view);
  const steps = far - near;
  const [from, to] = geometry.forward ? [near, far] : [far, near];
  if (steps === 0) {
    const legs: TravelLeg[] = [{ at: 0, from, to, jump: "end" }];
    return { legs, passMs: wholeMs(geometry.stepMs), rest: 0, endsPass: true };
  }
  return {
    legs: [
      { at: 0, from, to, jump: "end" },
      { at: 0.5, from: to, to: from, jump: "end" },
    ],
    passMs: wholeMs(2 * steps * geometry.stepMs),
    rest: 0,
    endsPass: true,
  };
}

/** The step at which a message stands centred (a wider one shows its middle). */
export function centredStep(view: number, extent: number): number {
  return view - Math.floor((view - extent) / 2);
}

/** Centred, standing: a cycle is one blink (`blinkCycleMs`), or 2 s that end no pass. */
export function stillTravel(geometry: TravelGeometry, blinkCycleMs: number | null): MotionTravel {
  const step = centredStep(geometry.view, geometry.extent);
  return {
    legs: [{ at: 0, from: step, to: step, jump: "end" }],
    passMs: wholeMs(blinkCycleMs ?? STILL_CYCLE_MS),
    rest: 0,
    endsPass: blinkCycleMs !== null,
  };
}

/** The travel of `mode`; null for the scroll, whose pass the frame view builds itself. */
export function motionTravel(
  mode: MotionMode,
  geometry: TravelGeometry,
  extra: {
    blinkCycleMs: number | null;
    /** Word by word: the words' places in steps, and how many steps each stands. */
    words: readonly (readonly [number, number])[];
    holdSteps: number;
  },
): MotionTravel | null {
  switch (mode) {
    case "bounce":
      return bounceTravel(geometry);
    case "still":
      return stillTravel(geometry, extra.blinkCycleMs);
    case "words":
      return wordsTravel(geometry, extra.words, extra.holdSteps);
    default:
      return null;
  }
}

/** A word stands this long at the slider's fastest speed, and 3 s at its slowest. */
export const WORD_HOLD_MS = { fastest: 300, slowest: 3000 } as const;

/** How long each word stands at `speed` (the scroll speed, ms a step: 16 … 200). */
export function wordHoldMs(speed: number, range = { min: 16, max: 200 }): number {
  const along =
    (Math.min(range.max, Math.max(range.min, speed)) - range.min) / (range.max - range.min);
  const share = Number.isFinite(along) ? along : 0;
  return WORD_HOLD_MS.fastest + share * (WORD_HOLD_MS.slowest - WORD_HOLD_MS.fastest);
}

/**
 * One word at a time, in reading order whatever the arrows, only it showing: a word that fits
 * stands centred for `holdSteps` steps, a longer one scrolls through once at the banner's speed.
 * `words` are [start, end) in steps of the layer along the travel.
 */
export function wordsTravel(
  geometry: TravelGeometry,
  words: readonly (readonly [number, number])[],
  holdSteps: number,
): MotionTravel {
  const hold = Math.max(1, Math.round(holdSteps));
  const legs: { from: number; to: number; steps: number; window: readonly [number, number] }[] = [];
  for (const [start, end] of words) {
    const length = end - start;
    if (length <= geometry.view) {
      const step = centredStep(geometry.view, length) + start;
      legs.push({ from: step, to: step, steps: hold, window: [start, end] });
    } else {
      // From its start at the far edge until its end has left the near one.
      const to = geometry.view + end;
      legs.push({ from: start, to, steps: to - start, window: [start, end] });
    }
  }
  if (legs.length === 0) legs.push({ from: 0, to: 0, steps: hold, window: [0, 0] });
  const total = legs.reduce((sum, leg) => sum + leg.steps, 0);
  let done = 0;
  const travelLegs: TravelLeg[] = legs.map((leg) => {
    const at = done / total;
    done += leg.steps;
    return { at, from: leg.from, to: leg.to, jump: "end", window: leg.window };
  });
  return { legs: travelLegs, passMs: wholeMs(total * geometry.stepMs), rest: 0, endsPass: true };
}
