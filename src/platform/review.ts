// In-app review: the web has no review prompt, so it reports unavailable and offers the
// store listing instead.
import { debugLog } from "./log";

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export const defaultStoreUrl = "https://play.google.com/store/apps/details?id=app.lumatik";

/** The store listing address of the build; only a web address is ever opened. */
export function storeUrl(setting: string | undefined = import.meta.env.VITE_STORE_URL): string {
  try {
    const url = new URL(setting || defaultStoreUrl);
    if (url.protocol === "https:" || url.protocol === "http:") return url.href;
  } catch {
    // Fall through to the default below.
  }
  debugLog("VITE_STORE_URL is not a web address: ", setting);
  return defaultStoreUrl;
}

class WebReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    try {
      // noopener: the store page gets no handle on this window.
      window.open(storeUrl(), "_blank", "noopener,noreferrer");
    } catch (error) {
      debugLog("can't open store listing: ", error);
    }
  }
}

export const inAppReview: InAppReview = new WebReview();

/** A review service for tests: availability is settable and every call is recorded. */
export class MemoryReview implements InAppReview {
  available = false;
  readonly calls: ("isAvailable" | "requestReview" | "openStoreListing")[] = [];

  async isAvailable(): Promise<boolean> {
    this.calls.push("isAvailable");
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.calls.push("requestReview");
  }

  async openStoreListing(): Promise<void> {
    this.calls.push("openStoreListing");
  }

  get reviewRequests(): number {
    return this.calls.filter((call) => call === "requestReview").length;
  }
}
