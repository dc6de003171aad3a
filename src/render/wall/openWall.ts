// Opens a wall phone full screen (its join screen first); resolves once it has closed and the
// screen may turn freely again.
import { type ComponentType, createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { currentMessages } from "../../l10n/useMessages";
import { type BannerSettings, isLandscape } from "../../model/bannerSettings";
import type { Wall } from "../../model/wallLink";
import { debugLog } from "../../platform/log";
import { releaseFocus } from "../../ui/focus";
import { showToast } from "../../ui/showToast";
import { openBackEntry } from "../../ui/useBackClose";
import { coverApp } from "../coverApp";
import { renderServices } from "../services";
import type { WallPageProps } from "./WallPage";

const loadWallPage = () => import("./WallPage").then((module) => module.WallPage);

let open: Promise<void> | null = null;

/**
 * Shows the wall's page for `record` at `wall.position`: the join screen, or (`playing`, from
 * within a tap) the sign at once. Back, Escape or a tap on the sign close it.
 */
export function openWall(
  record: BannerSettings,
  wall: Wall,
  glowSprite: ImageBitmap | null,
  playing = false,
): Promise<void> {
  if (open) return open;
  releaseFocus();
  const { systemUi } = renderServices;
  const orientation = isLandscape(record) ? "landscape" : "portrait";
  let setLocked: (locked: boolean) => void = () => {};
  // Full screen and the lock are asked for within the Start tap (or the tap that opened it).
  const startFullScreen = () => {
    void systemUi
      .hideSystemBars()
      .then(() => systemUi.lockOrientation(orientation))
      .then((locked) => setLocked(locked));
  };
  if (playing) startFullScreen();
  const run = async () => {
    let WallPage: ComponentType<WallPageProps>;
    try {
      WallPage = await loadWallPage();
    } catch (error) {
      debugLog("can't load the wall: ", error);
      showToast(currentMessages().msgPartNotLoaded);
      return;
    }
    await new Promise<void>((resolve) => {
      const host = document.createElement("div");
      let uncover = () => {};
      document.body.appendChild(host);
      const root = createRoot(host);
      let closed = false;
      // The system back action leaves the wall: it holds a history entry of its own.
      const leaveEntry = openBackEntry(() => close());
      const close = () => {
        if (closed) return;
        closed = true;
        leaveEntry();
        root.unmount();
        host.remove();
        uncover();
        resolve();
      };
      const render = (locked: boolean) =>
        root.render(
          createElement(WallPage, {
            record,
            wall,
            glowSprite,
            playing,
            orientationLocked: locked,
            onStart: startFullScreen,
            onClose: close,
          }),
        );
      setLocked = (locked) => {
        if (!closed && locked) render(true);
      };
      // As the player: what the page covers is inert and left unrendered, so nothing behind it
      // (the editor's preview) runs an animation while the wall shows.
      uncover = coverApp(host);
      flushSync(() => render(false));
    });
    systemUi.unlockOrientation();
  };
  open = run().finally(() => {
    open = null;
  });
  return open;
}
