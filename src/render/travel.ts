// The travel of the message as data: where the layer stands at each moment of a cycle, as legs
// of even steps. The live motion turns the legs into its keyframes, drawFrame and the export's
// frame list evaluate them at chosen times, so all three show the same place at the same time.

/** A stretch of the cycle over which the travel moves evenly from one step to another. */
export interface TravelLeg {
  /** Where the leg begins, as a share of the cycle (0..1); it ends where the next one begins, or at 1. */
  at: number;
  /** The travel's step at the leg's start and at its end (LED: cells; smooth text: see `unit`). */
  from: number;
  to: number;
  /**
   * "end": a step is reached at its own moment and held until the next one (floor, the easing
   * `steps(n, jump-end)`); "start": it is left at once (ceil, `steps(n, jump-start)`).
   */
  jump: "end" | "start";
  /** Only this stretch of the layer shows, [start, end) in steps along the travel (word by word). */
  window?: readonly [number, number];
}

export interface Travel {
  legs: readonly TravelLeg[];
  /** One step's length in logical pixels along the travel: `times / over` (kept apart so a step of 1 / ratio is exact). */
  unit: { times: number; over: number };
  /** The share of the cycle at which a banner held still shows its message. */
  rest: number;
  /** Capture only: the frames of one cycle, evenly spaced in time (null on screen). */
  frames: number | null;
  /** Capture only: the cycle's last moment is a frame of its own. */
  endFrame: boolean;
  /** The end of each cycle is a pass end (vibrate, flash); a still banner without a blink has none. */
  endsPass: boolean;
}

/** A little slack, so that i / N × N lands on step i despite rounding. */
const EPSILON = 1e-7;

/** The leg the travel is in at share v, and how far through it (0..1). */
function legAt(travel: Travel, v: number): { leg: TravelLeg; along: number } | null {
  const legs = travel.legs;
  let index = 0;
  while (index + 1 < legs.length && (legs[index + 1] as TravelLeg).at <= v) index += 1;
  const leg = legs[index];
  if (!leg) return null;
  const end = legs[index + 1]?.at ?? 1;
  const length = end - leg.at;
  const along = length > 0 ? (v - leg.at) / length : 1;
  return { leg, along: Math.min(1, Math.max(0, along)) };
}

/** The travel's step at share v of the cycle (0..1, clamped). */
export function travelStepAt(travel: Travel, v: number): number {
  const found = legAt(travel, Math.min(1, Math.max(0, v)));
  if (!found) return 0;
  const { leg, along } = found;
  const n = Math.abs(leg.to - leg.from);
  const reached =
    leg.jump === "end" ? Math.floor(along * n + EPSILON) : Math.ceil(along * n - EPSILON);
  const done = Math.min(n, Math.max(0, reached));
  return leg.to >= leg.from ? leg.from + done : leg.from - done;
}

/** The stretch of the layer that shows at share v, in logical pixels along the travel; null: all of it. */
export function travelWindowAt(travel: Travel, v: number): readonly [number, number] | null {
  const window = legAt(travel, Math.min(1, Math.max(0, v)))?.leg.window;
  if (!window) return null;
  const { times, over } = travel.unit;
  return [(window[0] * times) / over, (window[1] * times) / over];
}

/** How far the travel has gone at share v, logical pixels. */
export function travelDistanceAt(travel: Travel, v: number): number {
  return (travelStepAt(travel, v) * travel.unit.times) / travel.unit.over;
}

/** The steps travelled over a whole cycle, there and back counted both ways. */
export function travelLength(travel: Travel): number {
  let steps = 0;
  for (const leg of travel.legs) steps += Math.abs(leg.to - leg.from);
  return steps;
}

/** One leg of the whole cycle from step `from` to step `to`. */
export function oneLeg(from: number, to: number, jump: TravelLeg["jump"]): TravelLeg[] {
  return [{ at: 0, from, to, jump }];
}
