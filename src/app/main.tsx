// Start-up: analytics core and the device language's texts, system bars, the root, then the
// offline worker. Loaded at start-up.
// First: its module body starts the kept banner's read before the other modules are evaluated.
import "./earlyStart";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { removeInterruptedWrites } from "../backgrounds/download";
import { getEditorState } from "../editor/editorInstance";
import { keepCurrentBanner, startWithKeptBanner } from "../editor/keptBanner";
import { getPreviewPreference } from "../editor/preview/previewPreference";
import { currentMessages, loadCurrentMessages } from "../l10n/useMessages";
import { initializeAnalytics } from "../platform/analytics";
import { lifecycle } from "../platform/lifecycle";
import { debugLog } from "../platform/log";
import { preferences } from "../platform/preferences";
import { systemUi } from "../platform/systemUi";
import { textDatabase } from "../platform/textDatabase";
import { addLaterFaces } from "../render/laterFaces";
import { showToast } from "../ui/showToast";
import { App } from "./App";
import { keptStart } from "./earlyStart";
// The banner faces the first screen draws (Roboto 300 and 400, the dots' icons) and the screens'
// own weights, each face once: the live view's chunk imports the same sheet, which is then not
// repeated. The other banner faces come once the page has loaded (`addLaterFaces`).
import "../render/fonts.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./global.css";

/** The banner the editor starts with: the one being edited when the app was last left, else
 * the default with its start message. The copy of the database's last commit lets the first
 * render go without waiting for the database. */
async function startEditorBanner(): Promise<void> {
  const editor = getEditorState();
  await startWithKeptBanner(editor, keptStart, preferences);
  keepCurrentBanner(editor, {
    database: textDatabase,
    preferences,
    lifecycle,
    onFailure: () => showToast(currentMessages().msgBannerNotSaved),
  });
}

async function start(): Promise<void> {
  // A task of its own: the start-up work does not lengthen the script's evaluation, which on a
  // slow phone is a long task already.
  await new Promise((resume) => setTimeout(resume, 0));
  // The device language's texts load beside the analytics core, before the first render.
  const messages = loadCurrentMessages();
  await initializeAnalytics();
  systemUi.setNavigationBarColor(0xff000000);
  void systemUi.hideSystemBars();
  if (import.meta.env.MODE === "e2e") await import("./e2eHooks");
  void removeInterruptedWrites();
  // The preview's choice is read before the first render: the editor lays out once, with the
  // preview's room already taken, instead of shifting down when the choice arrives.
  await Promise.all([messages, startEditorBanner(), getPreviewPreference().load()]);
  const container = document.getElementById("root");
  if (!container) return;
  // Rendered at once, not as a transition: the first render holds only the message card, the bars
  // and Play, and sliced into 5 ms tasks it ended later on a slow phone. The settings below come
  // in deferred renders of their own.
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The offline worker (and workbox-window) comes once the page has loaded and is idle: its
  // registration and its caching of the whole app would otherwise share the first screen's time.
  afterLoadWhenIdle(() => void addLaterFaces());
  afterLoadWhenIdle(() =>
    import("./serviceWorker").then(
      ({ registerServiceWorker }) => registerServiceWorker(),
      (error: unknown) => debugLog("service worker not registered: ", error),
    ),
  );
}

type IdleWindow = Window & {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
};

/** Runs `run` in the first idle moment after the page's load event (at most a second later). */
function afterLoadWhenIdle(run: () => void): void {
  const idle = () => {
    const request = (window as IdleWindow).requestIdleCallback;
    if (request) request(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

void start();
