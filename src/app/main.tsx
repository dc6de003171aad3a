// Start-up: analytics core, system bars, then the root. Loaded at start-up.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadCurrentMessages } from "../l10n/useMessages";
import { initializeAnalytics } from "../platform/analytics";
import { systemUi } from "../platform/systemUi";
import { App } from "./App";
import { registerServiceWorker } from "./serviceWorker";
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
  registerServiceWorker();
  await messages;
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
