// Keeps the screen on while a banner plays, over the Screen Wake Lock API.
import { debugLog } from "./log";

export interface WakeLock {
  /**
   * Asks to keep the screen on. Calls are counted, so two views that each keep the screen
   * awake hold it until both have let it sleep.
   */
  keepAwake(): void;
  allowSleep(): void;
}

class WebWakeLock implements WakeLock {
  private holders = 0;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;
  private listening = false;

  keepAwake(): void {
    this.holders += 1;
    if (this.holders === 1) {
      this.listen(true);
      void this.request();
    }
  }

  allowSleep(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders > 0) return;
    this.listen(false);
    this.drop();
  }

  // The browser releases the lock whenever the page is hidden, so take it again on return.
  private readonly onVisibility = (): void => {
    if (this.holders > 0 && document.visibilityState === "visible" && !this.sentinel) {
      void this.request();
    }
  };

  private listen(on: boolean): void {
    try {
      if (typeof document === "undefined" || on === this.listening) return;
      if (on) document.addEventListener("visibilitychange", this.onVisibility);
      else document.removeEventListener("visibilitychange", this.onVisibility);
      this.listening = on;
    } catch (error) {
      debugLog("wake lock: can't watch the page visibility: ", error);
    }
  }

  private async request(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      const api = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
      if (!api || typeof api.request !== "function") return;
      const sentinel = await api.request("screen");
      if (this.holders === 0) {
        // Let go while the request was pending.
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener("release", () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch (error) {
      debugLog("wake lock: can't keep the screen on: ", error);
    } finally {
      this.requesting = false;
    }
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel) return;
    sentinel.release().catch((error: unknown) => debugLog("wake lock: can't release: ", error));
  }
}

export const wakeLock: WakeLock = new WebWakeLock();

/** An in-memory stand-in for tests: `awake` tells whether the screen would be kept on. */
export class MemoryWakeLock implements WakeLock {
  holders = 0;

  get awake(): boolean {
    return this.holders > 0;
  }

  keepAwake(): void {
    this.holders += 1;
  }

  allowSleep(): void {
    if (this.holders > 0) this.holders -= 1;
  }
}
