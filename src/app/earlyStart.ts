// The first module the start-up script evaluates (main.tsx imports it before anything else): the
// kept banner's read is sent to the database here, so the database opens while the rest of the
// script (React and the editor) is still being evaluated, instead of after it.
import { startKeptBanner } from "../editor/keptBanner";
import { preferences } from "../platform/preferences";
import { textDatabase } from "../platform/textDatabase";

/** The banner kept from the last visit: what can be shown at once, and the database's answer. */
export const keptStart = startKeptBanner({ database: textDatabase, preferences });
