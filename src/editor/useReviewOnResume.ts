import { useEffect } from "react";
import { getReviewCounter } from "../app/singletons";
import { ReviewCountType } from "../info/reviewCounter";
import { lifecycle } from "../platform/lifecycle";

/** Each return of the app to the foreground counts one simple use towards the review prompt. */
export function useReviewOnResume(): void {
  useEffect(
    () => lifecycle.onResume(() => getReviewCounter().addPoints(ReviewCountType.simple)),
    [],
  );
}
