import { useSyncExternalStore } from "react";

// The document shown in the dialog, or null; one dialog at a time.
let current: string | null = null;
const listeners = new Set<() => void>();

export function showDocument(html: string | null): void {
  current = html;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOpenDocument(): string | null {
  return useSyncExternalStore(subscribe, () => current);
}
