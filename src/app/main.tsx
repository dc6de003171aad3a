// Start-up: analytics core, system bars, then the root. Loaded at start-up.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { removeInterruptedWrites } from "../backgrounds/download";
import { getEditorState } from "../editor/editorInstance";
import { keepCurrentBanner, restoreKeptBanner } from "../editor/keptBanner";
import { currentMessages } from "../l10n/useMessages";
import { initializeAnalytics } from "../platform/analytics";
import { lifecycle } from "../platform/lifecycle";
import { preferences } from "../platform/preferences";
import { systemUi } from "../platform/systemUi";
import { showToast } from "../ui/showToast";
import { App } from "./App";
import { registerServiceWorker } from "./serviceWorker";
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./global.css";

/** The banner the editor starts with: the one being edited when the app was last left, else
 * the default with its start message. */
async function startEditorBanner(): Promise<void> {
  const editor = getEditorState();
  await restoreKeptBanner(editor, preferences);
  keepCurrentBanner(editor, {
    preferences,
    lifecycle,
    onFailure: () => showToast(currentMessages().msgBannerNotSaved),
  });
}

async function start(): Promise<void> {
  await initializeAnalytics();
  systemUi.setNavigationBarColor(0xff000000);
  void systemUi.hideSystemBars();
  if (import.meta.env.MODE === "e2e") await import("./e2eHooks");
  registerServiceWorker();
  void removeInterruptedWrites();
  await startEditorBanner();
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
