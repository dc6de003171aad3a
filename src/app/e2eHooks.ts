// Loaded only by the e2e build: every subsystem's test hooks, and the app's own.

import { getEditorState } from "../editor/editorInstance";
import { getReviewCounter } from "../info/reviewCounterInstance";
import { getSavedBannersStorage } from "../model/savedBannersInstance";
import { exposeTestHooks } from "../platform/exposeTestHook";
import { openLinkedBanner } from "./openLinkedBanner";
import { appLinkOpening } from "./startLinkedBanner";

import.meta.glob("../*/testHooks.ts", { eager: true });

export const appTestHooks = exposeTestHooks({
  savedBannersStorage: getSavedBannersStorage,
  reviewCounter: getReviewCounter,
  // Opens the address's banner link again, as at start-up, over the banner being edited now.
  openLinkedBanner: () => openLinkedBanner(appLinkOpening()),
  /** Exports the editor's record without the sheet; the kind (1 GIF, 2 movie) and the action
   *  (1 send, 2 save) by number, as the benches and browser tests pass them. */
  startExport: async (kind: 1 | 2, action: 1 | 2) => {
    const { startExport } = await import("../export/startExport");
    return startExport(
      getEditorState(),
      kind === 1 ? "gif" : "movie",
      action === 1 ? "send" : "save",
    );
  },
});
