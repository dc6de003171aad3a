import { useSyncExternalStore } from "react";
import { systemUi } from "../platform/systemUi";

/** The wide layout applies while the window is more than 1.5 times as wide as it is high. */
export function isWide(width: number, height: number): boolean {
  return width > 1.5 * height;
}

const wideNow = (): boolean => {
  const { width, height } = systemUi.viewportSize();
  return isWide(width, height);
};

export function useWideLayout(): boolean {
  return useSyncExternalStore(systemUi.onScreenChange, wideNow, () => false);
}

/** The header's side padding around the message card and the strip. */
export const HEADER_PADDING = 24;
