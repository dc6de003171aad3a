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
  blinkCycleMs: number | null,
): MotionTravel | null {
  switch (mode) {
    case "bounce":
      return bounceTravel(geometry);
    case "still":
      return stillTravel(geometry, blinkCycleMs);
    default:
      return null;
  }
}
