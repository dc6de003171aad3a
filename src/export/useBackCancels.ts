// While the progress dialog is open, the system Back action cancels the export: the dialog gets
// a history entry of its own, which it takes back when it closes by itself.
import { useEffect } from "react";

export function useBackCancels(cancel: () => void): void {
  useEffect(() => {
    const token = `export-${Date.now()}-${Math.random()}`;
    history.pushState({ lumatikExport: token }, "");
    let popped = false;
    const onPopState = () => {
      popped = true;
      cancel();
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
      const state = history.state as { lumatikExport?: string } | null;
      if (!popped && state?.lumatikExport === token) history.back();
    };
  }, [cancel]);
}
