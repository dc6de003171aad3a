// The app returning to the foreground: the page becoming visible again, or being shown
// from the back/forward cache.
import { debugLog } from "./log";

export interface Lifecycle {
  /** Calls `listener` each time the app is resumed; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the page is hidden or left (it may never run again after). */
  onHide(listener: () => void): () => void;
  /** Whether the page is hidden now (false where that cannot be known). */
  isHidden(): boolean;
}

function notify(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    debugLog("resume listener failed: ", error);
  }
}

class WebLifecycle implements Lifecycle {
  isHidden(): boolean {
    return typeof document !== "undefined" && document.visibilityState === "hidden";
  }

  onResume(listener: () => void): () => void {
    if (typeof document === "undefined" || typeof window === "undefined") return () => {};
    // A page restored from the back/forward cache may report both a visibility change and a
    // persisted pageshow; counting only returns after a hide makes that one resume.
    let hidden = document.visibilityState === "hidden";
    const resumed = () => {
      if (!hidden) return;
      hidden = false;
      notify(listener);
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") hidden = true;
      else resumed();
    };
    const onPageHide = () => {
      hidden = true;
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) resumed();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
      window.removeEventListener("pageshow", onPageShow);
    };
  }

  onHide(listener: () => void): () => void {
    if (typeof document === "undefined" || typeof window === "undefined") return () => {};
    const onVisibility = () => {
      if (document.visibilityState === "hidden") notify(listener);
    };
    const onPageHide = () => notify(listener);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }
}

export const lifecycle: Lifecycle = new WebLifecycle();

/** Tests resume and hide the app by hand. */
export class MemoryLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly hideListeners = new Set<() => void>();
  private hidden = false;

  isHidden(): boolean {
    return this.hidden;
  }

  onHide(listener: () => void): () => void {
    const entry = () => listener();
    this.hideListeners.add(entry);
    return () => this.hideListeners.delete(entry);
  }

  hide(): void {
    this.hidden = true;
    for (const listener of [...this.hideListeners]) notify(listener);
  }

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  resume(): void {
    this.hidden = false;
    for (const listener of [...this.listeners]) notify(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
