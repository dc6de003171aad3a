// Test builds only: lets browser tests reach the web files and preferences.
import { exposeTestHook } from "./exposeTestHook";
import { files } from "./files";
import { preferences } from "./preferences";

exposeTestHook("files", files);
exposeTestHook("preferences", preferences);
