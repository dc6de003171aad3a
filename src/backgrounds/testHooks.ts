// Test builds only: the running downloads, so browser tests can watch the ring's source.
import { exposeTestHooks } from "../platform/exposeTestHook";
import { downloadList } from "./download";

export const backgroundsTestHooks = exposeTestHooks({
  downloadingAnimations: () => [...downloadList.names],
});
