import { exposeTestHooks } from "../platform/exposeTestHook";
import { showDocument } from "./openDocument";

export const infoTestHooks = exposeTestHooks({ showDocument });
