import { useEffect } from "react";
import { getReviewCounter } from "../info/reviewCounterInstance";
import { lifecycle } from "../platform/lifecycle";
import { countReviewOnResume } from "./reviewOnResume";

/** While the editor exists, each resume adds one simple review point. */
export function useReviewOnResume(): void {
  useEffect(() => countReviewOnResume(lifecycle, getReviewCounter()), []);
}
