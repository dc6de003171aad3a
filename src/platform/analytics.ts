// The analytics core of start-up: it is initialised with the build's options and records
// nothing. A missing or broken setup is one debug line; start-up always goes on.
import { debugLog } from "./log";

export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export function analyticsOptionsFromBuild(): AnalyticsOptions {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_ANALYTICS_API_KEY ?? "",
    appId: env.VITE_ANALYTICS_APP_ID ?? "",
    messagingSenderId: env.VITE_ANALYTICS_MESSAGING_SENDER_ID ?? "",
    projectId: env.VITE_ANALYTICS_PROJECT_ID ?? "",
    storageBucket: env.VITE_ANALYTICS_STORAGE_BUCKET ?? "",
  };
}

let initialized: Readonly<AnalyticsOptions> | null = null;

/** The options the core was initialised with, or null before (or without) initialisation. */
export function analyticsCore(): Readonly<AnalyticsOptions> | null {
  return initialized;
}

/** Never rejects. */
export async function initializeAnalytics(
  options: () => AnalyticsOptions = analyticsOptionsFromBuild,
): Promise<void> {
  try {
    const resolved = options();
    const missing = Object.entries(resolved)
      .filter(([, value]) => typeof value !== "string" || value === "")
      .map(([name]) => name);
    // Not thrown: an error's stack trace is a measurable cost on a slow phone's start.
    if (missing.length > 0) {
      debugLog(`analytics initialisation failed: missing options ${missing.join(", ")}`);
      return;
    }
    initialized = Object.freeze({ ...resolved });
  } catch (error) {
    debugLog("analytics initialisation failed: ", error instanceof Error ? error.message : error);
  }
}
