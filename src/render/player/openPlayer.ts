// Opens the full-screen player for a record; resolves once it has closed and the screen may turn
// freely again.
import { type ComponentType, createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { currentMessages } from "../../l10n/useMessages";
import { type BannerSettings, EndEvent, isLandscape } from "../../model/bannerSettings";
import { debugLog } from "../../platform/log";
import { EditorControl, type Observable } from "../../ui/editorControl";
import { releaseFocus } from "../../ui/focus";
import { holdPrefetch, prefetchWhenIdle } from "../../ui/prefetch";
import { showToast } from "../../ui/showToast";
import { coverApp } from "../coverApp";
import { whenFlashesDone } from "../endEvents";
import { pageFontSources } from "../fontSources";
import { renderServices } from "../services";
import type { PlayerPageProps } from "./PlayerPage";

// The page and its live views are a lazy chunk: the first screen draws none of it. Once it has
// arrived (the idle prefetch, or a first play) the page opens within the tap itself.
let loadedPage: ComponentType<PlayerPageProps> | null = null;
const loadPlayerPage = () =>
  import("./PlayerPage").then((module) => {
    loadedPage = module.PlayerPage;
    return module.PlayerPage;
  });
prefetchWhenIdle("player", loadPlayerPage);
// The live view hands the page's font faces to its tile worker; they are read ahead too.
prefetchWhenIdle("font faces", async () => pageFontSources());

let open: Promise<void> | null = null;

const pageShowing = new EditorControl(false);
/** True while the player's page covers the app (what is behind it is out of sight). */
export const playerShowing: Observable<boolean> = pageShowing;

interface ShownPage {
  /** Resolves when the page closes (a tap, Back, or Escape). */
  closed: Promise<void>;
  /** Tells the page whether the screen stands locked to the banner's orientation. */
  setLocked(locked: boolean): void;
}

/** Shows the page at once; the orientation lock, which follows the system bars, comes later. */
function showPage(
  PlayerPage: ComponentType<PlayerPageProps>,
  record: BannerSettings,
  glowSprite: ImageBitmap | null,
): ShownPage {
  let setLocked: (locked: boolean) => void = () => {};
  const closed = new Promise<void>((resolve) => {
    const host = document.createElement("div");
    let uncover = () => {};
    document.body.appendChild(host);
    pageShowing.value = true;
    const releasePrefetch = holdPrefetch();
    const root = createRoot(host);
    // The system back action closes the player: it gets its own history entry.
    const token = `player-${Date.now()}-${Math.random()}`;
    history.pushState({ lumatikPlayer: token }, "");
    let closed = false;
    const close = (fromHistory: boolean) => {
      if (closed) return;
      closed = true;
      window.removeEventListener("popstate", onPopState);
      root.unmount();
      host.remove();
      pageShowing.value = false;
      releasePrefetch();
      uncover();
      if (
        !fromHistory &&
        (history.state as { lumatikPlayer?: string } | null)?.lumatikPlayer === token
      ) {
        history.back();
      }
      resolve();
    };
    const onPopState = () => close(true);
    window.addEventListener("popstate", onPopState);
    const render = (locked: boolean) =>
      root.render(
        createElement(PlayerPage, {
          record,
          glowSprite,
          orientationLocked: locked,
          onClose: () => close(false),
        }),
      );
    setLocked = (locked) => {
      if (!closed && locked) render(locked);
    };
    // What the page covers is made inert and left unrendered first, within the tap: neither its
    // restyle for inert nor its layout for the full screen that follows is then done, the page's
    // first layout is its own alone, and the app keeps its state (scroll places, canvases) for
    // when the page closes. Nothing behind runs an animation meanwhile: the preview and the
    // tiles' videos stop while the page shows, and whatever else was animating there is held.
    uncover = coverApp(host);
    flushSync(() => render(false));
  });
  return { closed, setLocked: (locked) => setLocked(locked) };
}

/**
 * Plays `record` full screen until the user closes it. Call it from within the play tap: the
 * system bars are hidden at once, while the tap still counts as a user gesture. `onOpened` runs
 * once the page shows (the editor counts a review point there); its failure never stops the play.
 */
export function openPlayer(
  record: BannerSettings,
  glowSprite: ImageBitmap | null,
  onOpened?: () => void,
): Promise<void> {
  if (open) return open;
  releaseFocus();
  const { systemUi, torch } = renderServices;
  const bars = systemUi.hideSystemBars();
  // The page shows without waiting for the system bars: going full screen lays out only the
  // page then, not the app behind it.
  let shown: ShownPage | null = null;
  let failure: { error: unknown } | null = null;
  try {
    if (loadedPage) shown = showPage(loadedPage, record, glowSprite);
  } catch (error) {
    // As from the chunk's own path: the returned promise rejects, it does not throw into the tap.
    failure = { error };
  }
  const run = async () => {
    if (failure) throw failure.error;
    let page = shown;
    if (!page) {
      try {
        page = showPage(await loadPlayerPage(), record, glowSprite);
      } catch (error) {
        debugLog("can't load the player: ", error);
        await bars;
        showToast(currentMessages().msgPartNotLoaded);
        return;
      }
    }
    try {
      onOpened?.();
    } catch (error) {
      debugLog("can't count the play: ", error);
    }
    await bars;
    page.setLocked(await systemUi.lockOrientation(isLandscape(record) ? "landscape" : "portrait"));
    await page.closed;
    systemUi.unlockOrientation();
    // The camera stays open until the last flash has turned the torch off.
    if (record.endEvent & EndEvent.flash) void whenFlashesDone().then(() => torch.release());
  };
  open = run().finally(() => {
    open = null;
  });
  return open;
}
