// A short vibration pulse, where the device can vibrate (Android browsers; not iPhone or desktop).
import { debugLog } from "./log";

export interface Vibration {
  /** One short pulse; nobody waits for it and it never throws. */
  vibrate(): void;
}

const pulseMs = 50;

class WebVibration implements Vibration {
  vibrate(): void {
    try {
      if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
      // false means the browser refused (no user activation yet, or vibration turned off).
      if (!navigator.vibrate(pulseMs)) debugLog("vibration refused");
    } catch (error) {
      debugLog("can't vibrate: ", error);
    }
  }
}

export const vibration: Vibration = new WebVibration();

/** An in-memory stand-in for tests: counts the pulses asked for. */
export class MemoryVibration implements Vibration {
  calls = 0;

  vibrate(): void {
    this.calls += 1;
  }
}
