// The app's one review counter, created on first use and kept for the whole run.
import { files } from "../platform/files";
import { inAppReview } from "../platform/review";
import { ReviewCounter } from "./reviewCounter";

let instance: ReviewCounter | undefined;

/** The review counter over the web files and the in-app review. */
export function getReviewCounter(): ReviewCounter {
  instance ??= new ReviewCounter(files, inAppReview);
  return instance;
}
