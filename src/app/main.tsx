// Start-up: analytics core and the device language's texts, system bars, the root, then the
// offline worker. Loaded at start-up.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadCurrentMessages } from "../l10n/useMessages";
import { initializeAnalytics } from "../platform/analytics";
import { debugLog } from "../platform/log";
import { systemUi } from "../platform/systemUi";
import { App } from "./App";
// The banner fonts (with Roboto 300 and 400) and the screens' own weights, each face once: the
// player's chunk imports the same sheet, which is then not repeated.
import "../render/fonts.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./global.css";

async function start(): Promise<void> {
  // The device language's texts load beside the analytics core, before the first render.
  const messages = loadCurrentMessages();
  await initializeAnalytics();
  systemUi.setNavigationBarColor(0xff000000);
  void systemUi.hideSystemBars();
  if (import.meta.env.MODE === "e2e") await import("./e2eHooks");
  await messages;
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The offline worker (and workbox-window) comes after the first render, not before it.
  import("./serviceWorker").then(
    ({ registerServiceWorker }) => registerServiceWorker(),
    (error: unknown) => debugLog("service worker not registered: ", error),
  );
}

void start();
