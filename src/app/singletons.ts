// The app-wide singletons, created on first use and kept for the whole run.
import { ReviewCounter } from "../info/reviewCounter";
import { SavedBannersStorage } from "../model/savedBannersStorage";
import { files } from "../platform/files";
import { locks } from "../platform/locks";
import { preferences } from "../platform/preferences";
import { inAppReview } from "../platform/review";

let savedBanners: SavedBannersStorage | undefined;
let reviewCounter: ReviewCounter | undefined;

export function getSavedBannersStorage(): SavedBannersStorage {
  savedBanners ??= new SavedBannersStorage(preferences, locks);
  return savedBanners;
}

export function getReviewCounter(): ReviewCounter {
  reviewCounter ??= new ReviewCounter(files, inAppReview);
  return reviewCounter;
}
