// The platform services the banner views and the player use; tests swap in the memory fakes.
import { type MotionPreference, motionPreference } from "../platform/motionPreference";
import { type SystemUi, systemUi } from "../platform/systemUi";
import { type Torch, torch } from "../platform/torch";
import { type Vibration, vibration } from "../platform/vibration";
import { type WakeLock, wakeLock } from "../platform/wakeLock";

export interface RenderServices {
  vibration: Vibration;
  torch: Torch;
  wakeLock: WakeLock;
  systemUi: SystemUi;
  motion: MotionPreference;
}

export const renderServices: RenderServices = {
  vibration,
  torch,
  wakeLock,
  systemUi,
  motion: motionPreference,
};

export function setRenderServices(next: Partial<RenderServices>): void {
  Object.assign(renderServices, next);
}
