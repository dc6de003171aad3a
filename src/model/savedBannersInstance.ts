// The app's one saved-banners store, created on first use and kept for the whole run.
import { locks } from "../platform/locks";
import { preferences } from "../platform/preferences";
import { SavedBannersStorage } from "./savedBannersStorage";

let instance: SavedBannersStorage | undefined;

/** The saved-banners store over the web preferences and Web Locks. */
export function getSavedBannersStorage(): SavedBannersStorage {
  instance ??= new SavedBannersStorage(preferences, locks);
  return instance;
}
