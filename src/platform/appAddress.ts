// The app's own address: where a banner link points, and the fragment the app was opened with.
import { debugLog } from "./log";

export interface AppAddress {
  /** The origin and path the app runs at, without query or fragment. */
  base(): string;
  /** The fragment the app was opened with ("#…"), or "". */
  fragment(): string;
  /** Takes the fragment out of the address without a new history entry, so a reload skips it. */
  clearFragment(): void;
}

class WebAppAddress implements AppAddress {
  base(): string {
    return typeof location === "undefined" ? "" : location.origin + location.pathname;
  }

  fragment(): string {
    return typeof location === "undefined" ? "" : location.hash;
  }

  clearFragment(): void {
    try {
      history.replaceState(history.state, "", location.pathname + location.search);
    } catch (error) {
      debugLog("can't clear the address fragment: ", error);
    }
  }
}

export const appAddress: AppAddress = new WebAppAddress();

export class MemoryAppAddress implements AppAddress {
  constructor(
    private hash = "",
    private readonly origin = "https://app.example/",
  ) {}

  base(): string {
    return this.origin;
  }

  fragment(): string {
    return this.hash;
  }

  clearFragment(): void {
    this.hash = "";
  }
}
