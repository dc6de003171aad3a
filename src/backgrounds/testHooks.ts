// Test builds only: the running downloads, so browser tests can watch the ring's source.
import { exposeTestHook } from "../platform/exposeTestHook";
import { downloadList } from "./download";

exposeTestHook("downloadingAnimations", () => [...downloadList.names]);
