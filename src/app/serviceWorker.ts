import { registerSW } from "virtual:pwa-register";
import { debugLog } from "../platform/log";

/**
 * Installs the offline service worker. A new version waits until the app is next started,
 * so a running session is never reloaded under the user.
 */
export function registerServiceWorker(): void {
  try {
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => debugLog("service worker not registered: ", error),
    });
  } catch (error) {
    debugLog("service worker not registered: ", error);
  }
}
