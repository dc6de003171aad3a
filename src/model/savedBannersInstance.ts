// The app's one saved-banners store, created on first use and kept for the whole run.
import { preferences } from "../platform/preferences";
import { textDatabase } from "../platform/textDatabase";
import { SavedBannersStorage } from "./savedBannersStorage";

let instance: SavedBannersStorage | undefined;

/** The saved-banners store over the web text database (and the preferences it moves from). */
export function getSavedBannersStorage(): SavedBannersStorage {
  instance ??= new SavedBannersStorage(preferences, textDatabase);
  return instance;
}
