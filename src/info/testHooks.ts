import { exposeTestHook } from "../platform/exposeTestHook";
import { showDocument } from "./openDocument";

exposeTestHook("showDocument", showDocument);
