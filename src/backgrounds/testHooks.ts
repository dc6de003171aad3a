// Test builds only: the running downloads, so browser tests can watch the ring's source, and
// whether one waits for the network, so a test can move a fake clock past its stall limit.
import { exposeTestHooks } from "../platform/exposeTestHook";
import { downloadList, downloadWaiting } from "./download";

export const backgroundsTestHooks = exposeTestHooks({
  downloadingAnimations: () => [...downloadList.names],
  downloadWaiting,
});
