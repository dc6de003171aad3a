// Test builds only: lets browser tests reach the web files, preferences and text database.
import { exposeTestHooks } from "./exposeTestHook";
import { files } from "./files";
import { preferences } from "./preferences";
import { textDatabase } from "./textDatabase";

export const platformTestHooks = exposeTestHooks({ files, preferences, textDatabase });
