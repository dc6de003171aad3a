// What happens at the end of each pass: a vibration, a 100 ms torch flash, or both.
import { EndEvent } from "../model/bannerSettings";
import type { Clock } from "../platform/clock";
import type { Torch } from "../platform/torch";
import type { Vibration } from "../platform/vibration";

const FLASH_MS = 100;
/** Flashes at least this far apart: never more than three in a second (photosensitivity limit). */
export const MIN_FLASH_GAP_MS = 334;
/** Vibrations at least this far apart: never more than two in a second. */
export const MIN_VIBRATION_GAP_MS = 500;

/**
 * Lets an end-of-pass event through only when its last one is far enough back, whatever the pass
 * length: a pass shorter than the gap simply skips the event.
 */
export class PassEndGate {
  private lastVibration = Number.NEGATIVE_INFINITY;
  private lastFlash = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Pick<Clock, "now">) {}

  /** The bits of `endEvent` that may fire now; those are counted as fired. */
  admit(endEvent: number): number {
    const at = this.clock.now();
    let admitted = 0;
    if (endEvent & EndEvent.vibrate && at - this.lastVibration >= MIN_VIBRATION_GAP_MS) {
      this.lastVibration = at;
      admitted |= EndEvent.vibrate;
    }
    if (endEvent & EndEvent.flash && at - this.lastFlash >= MIN_FLASH_GAP_MS) {
      this.lastFlash = at;
      admitted |= EndEvent.flash;
    }
    return admitted;
  }
}

let pendingTurnOffs = 0;
let idleWaiters: (() => void)[] = [];

function settle(): void {
  pendingTurnOffs -= 1;
  if (pendingTurnOffs > 0) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

/** Fires the end-of-pass actions; nothing is awaited and every failure is dropped. */
export function firePassEnd(
  endEvent: number,
  services: { vibration: Vibration; torch: Torch },
  clock: Pick<Clock, "setTimeout">,
): void {
  if (endEvent & EndEvent.vibrate) services.vibration.vibrate();
  if (endEvent & EndEvent.flash) {
    void services.torch.turnOn();
    pendingTurnOffs += 1;
    clock.setTimeout(() => {
      void services.torch.turnOff().finally(settle);
    }, FLASH_MS);
  }
}

/** Resolves once every scheduled turn-off has run (at once when none is pending). */
export function whenFlashesDone(): Promise<void> {
  if (pendingTurnOffs <= 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}
