import { exposeTestHook } from "../app/testHooks";
import { showDocument } from "./openDocument";

exposeTestHook("showDocument", showDocument);
