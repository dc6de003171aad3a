// What happens at the end of each pass: a vibration, a 100 ms torch flash, or both.
import { EndEvent } from "../model/bannerSettings";
import type { Torch } from "../platform/torch";
import type { Vibration } from "../platform/vibration";

export const FLASH_MS = 100;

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
  schedule: (callback: () => void, ms: number) => void = setTimeout,
): void {
  if (endEvent & EndEvent.vibrate) services.vibration.vibrate();
  if (endEvent & EndEvent.flash) {
    void services.torch.turnOn();
    pendingTurnOffs += 1;
    schedule(() => {
      void services.torch.turnOff().finally(settle);
    }, FLASH_MS);
  }
}

/** Resolves once every scheduled turn-off has run (at once when none is pending). */
export function whenFlashesDone(): Promise<void> {
  if (pendingTurnOffs <= 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}
