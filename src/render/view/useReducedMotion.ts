import { useSyncExternalStore } from "react";
import { renderServices } from "../services";

const subscribe = (listener: () => void) => renderServices.motion.subscribe(listener);
const reduced = () => renderServices.motion.reduced();

/** Whether the viewer asks for reduced motion, following a change of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false);
}
