import { useSyncExternalStore } from "react";

const query = () => window.matchMedia("(orientation: portrait)");

function subscribe(listener: () => void): () => void {
  const list = query();
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}

/** True while the window is taller than wide (the tab bar exists only then). */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, () => query().matches);
}
