// The wall motions that are live, for the test hooks.
import type { WallMotion } from "./wallMotion";

const motions = new Set<WallMotion>();

export function registerWallMotion(motion: WallMotion): () => void {
  motions.add(motion);
  return () => motions.delete(motion);
}

/** The most recently created wall motion, if any. */
export function currentWallMotion(): WallMotion | null {
  let last: WallMotion | null = null;
  for (const motion of motions) last = motion;
  return last;
}
