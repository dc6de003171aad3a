// The motions of the views on screen, so tests and benchmarks can read where a pass stands.
import type { BannerMotion } from "../live/bannerMotion";

const motions = new Set<BannerMotion>();

export function registerLiveMotion(motion: BannerMotion): () => void {
  motions.add(motion);
  return () => motions.delete(motion);
}

/** The most recently created live motion, if any. */
export function currentMotion(): BannerMotion | null {
  let last: BannerMotion | null = null;
  for (const motion of motions) last = motion;
  return last;
}
