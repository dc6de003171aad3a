// Test builds only: lets browser tests reach the web files and preferences.
import { exposeTestHooks } from "./exposeTestHook";
import { files } from "./files";
import { preferences } from "./preferences";

export const platformTestHooks = exposeTestHooks({ files, preferences });
