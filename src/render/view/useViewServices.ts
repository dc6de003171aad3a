import { useEffect } from "react";
import { renderServices } from "../services";

/** A banner view puts the torch out when it is created and keeps the screen awake while it lives. */
export function useViewServices(): void {
  useEffect(() => {
    const { torch, wakeLock } = renderServices;
    void torch.turnOff();
    wakeLock.keepAwake();
    return () => wakeLock.allowSleep();
  }, []);
}
