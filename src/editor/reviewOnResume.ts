import { ReviewCountType } from "../info/reviewCounter";
import type { Lifecycle } from "../platform/lifecycle";

/** Each return of the app to the foreground counts one simple use; returns the unsubscribe. */
export function countReviewOnResume(
  lifecycle: Lifecycle,
  counter: { addPoints(type: ReviewCountType): void },
): () => void {
  return lifecycle.onResume(() => counter.addPoints(ReviewCountType.simple));
}
