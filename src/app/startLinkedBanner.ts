// Wires the start-up's banner link to the app's own editor, store, player and toast.
import { getEditorState } from "../editor/editorInstance";
import { playBanner } from "../editor/play";
import { currentMessages } from "../l10n/useMessages";
import { getSavedBannersStorage } from "../model/savedBannersInstance";
import { appAddress } from "../platform/appAddress";
import { debugLog } from "../platform/log";
import { showToast } from "../ui/showToast";
import type { LinkOpening } from "./openLinkedBanner";

let started = false;

/** The app's own editor, store, player and toast. */
export function appLinkOpening(): LinkOpening {
  return {
    address: appAddress,
    state: getEditorState(),
    storage: getSavedBannersStorage(),
    messages: currentMessages,
    toast: showToast,
    play: playBanner,
  };
}

/** Once per run (a remounted root must not open the link again). */
export function startLinkedBanner(): void {
  if (started) return;
  started = true;
  // Only an address with a fragment can hold a link; its reader is a lazy chunk loaded just then.
  if (appAddress.fragment() === "") return;
  // A wall link ("#w=", model/wallLink's prefix, spelled here so start-up loads none of it).
  if (appAddress.fragment().startsWith("#w=")) {
    startWallLink();
    return;
  }
  import("./openLinkedBanner")
    .then(({ openLinkedBanner }) => openLinkedBanner(appLinkOpening()))
    .catch((error: unknown) => debugLog("can't open the banner link: ", error));
}

/** A wall link: its reader and the wall's join screen are lazy chunks too. */
function startWallLink(): void {
  Promise.all([import("./openWallLink"), import("../render/wall/openWall")])
    .then(([{ openWallLink }, { openWall }]) =>
      openWallLink({
        ...appLinkOpening(),
        join: async (state, wall) =>
          openWall(state.record, wall, await (state.glowSpriteLoading ?? Promise.resolve(null))),
      }),
    )
    .catch((error: unknown) => debugLog("can't open the wall link: ", error));
}
