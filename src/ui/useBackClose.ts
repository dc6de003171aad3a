import { useEffect, useRef } from "react";
import { sessionHistory } from "../platform/sessionHistory";
import { BackStack } from "./backStack";

const backStack = new BackStack(sessionHistory);

/**
 * While `open`, the overlay holds one history entry and the system Back calls `onBack` (which
 * should close it as its Cancel would). Closing it any other way takes the entry away again.
 */
export function useBackClose(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return backStack.open(() => latest.current());
  }, [open]);
}

/**
 * The same history entry for an overlay outside React (a full-screen page): the system Back
 * calls `onBack`; the returned close takes the entry away when it closes another way. Entries
 * are pushed in turn with the sheets', so a sheet closing as the page opens cannot pop it.
 */
export function openBackEntry(onBack: () => void): () => void {
  return backStack.open(onBack);
}
