// Start-up: analytics core, system bars, then the root. Loaded at start-up.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initializeAnalytics } from "../platform/analytics";
import { systemUi } from "../platform/systemUi";
import { App } from "./App";
import { registerServiceWorker } from "./serviceWorker";
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./global.css";

async function start(): Promise<void> {
  await initializeAnalytics();
  systemUi.setNavigationBarColor(0xff000000);
  void systemUi.hideSystemBars();
  if (import.meta.env.MODE === "e2e") await import("./e2eHooks");
  registerServiceWorker();
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
