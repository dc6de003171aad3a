// When a right-to-left swipe on a saved banner counts, and how a drag becomes a swipe.

/** Movement before a gesture is read as a swipe or a scroll. */
export const SWIPE_SLOP = 10;
/** Past this share of the row's width the row goes on its own. */
export const DISMISS_FRACTION = 0.4;
/** A leftward fling faster than this (px per ms) dismisses from any distance. */
export const FLING_SPEED = 0.7;

export const SLIDE_OUT_MS = 200;
export const COLLAPSE_MS = 300;

export type GestureStart = "swipe" | "scroll" | "undecided";

/** Only a mostly horizontal move to the left becomes a swipe; a vertical one is left to scrolling. */
export function classifyGesture(dx: number, dy: number): GestureStart {
  if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) >= Math.abs(dx)) return "scroll";
  if (dx < -SWIPE_SLOP && -dx > Math.abs(dy)) return "swipe";
  if (dx > SWIPE_SLOP) return "scroll";
  return "undecided";
}

/** Whether a released swipe removes the row. */
export function swipeDismisses(offset: number, width: number, velocity: number): boolean {
  if (width <= 0) return false;
  return -offset >= width * DISMISS_FRACTION || (velocity <= -FLING_SPEED && offset < 0);
}
