// The system's own chrome around the app: full screen, the theme colour, the screen orientation.
import { debugLog } from "./log";

export type OrientationKind = "landscape" | "portrait";

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export interface SystemUi {
  /** Full screen without the browser's bars. Must be called from within a tap. */
  hideSystemBars(): Promise<void>;
  /** The colour of the browser's bars, as 0xAARRGGBB (alpha ignored). */
  setNavigationBarColor(argb: number): void;
  /**
   * Locks the screen to either landscape or either portrait orientation. Resolves false where
   * the browser cannot (iPhone, desktop, or Android outside full screen), so the caller can
   * rotate its content instead.
   */
  lockOrientation(kind: OrientationKind): Promise<boolean>;
  unlockOrientation(): void;
  /** Whether the viewport is wider than it is tall. */
  screenIsLandscape(): boolean;
  /**
   * The viewport's size in CSS pixels as of the last resize; 0 × 0 where there is none. Reading
   * it never forces a layout (the window's own size can, while the page's layout is stale).
   */
  viewportSize(): ViewportSize;
  /**
   * Calls the listener when the viewport size or the screen orientation changes; returns the
   * unsubscribe. Safe to pass unbound, as useSyncExternalStore's subscribe.
   */
  onScreenChange(listener: () => void): () => void;
}

// lock() and unlock() are missing from TypeScript's DOM types, since few browsers have them.
type LockableOrientation = ScreenOrientation & {
  lock?: (kind: OrientationKind) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === "undefined") return undefined;
  return screen.orientation as LockableOrientation | undefined;
}

export function argbToCssHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

class WebSystemUi implements SystemUi {
  hideSystemBars(): Promise<void> {
    try {
      if (typeof document === "undefined" || document.fullscreenElement) return Promise.resolve();
      const root = document.documentElement;
      if (!document.fullscreenEnabled || typeof root.requestFullscreen !== "function") {
        debugLog("full screen is not available");
        return Promise.resolve();
      }
      // Called at once, not after an await, so the tap's user activation still counts.
      return root
        .requestFullscreen({ navigationUI: "hide" })
        .catch((error: unknown) => debugLog("can't go full screen: ", error));
    } catch (error) {
      debugLog("can't go full screen: ", error);
      return Promise.resolve();
    }
  }

  setNavigationBarColor(argb: number): void {
    try {
      if (typeof document === "undefined") return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.appendChild(meta);
      }
      meta.content = argbToCssHex(argb);
    } catch (error) {
      debugLog("can't set the theme colour: ", error);
    }
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    try {
      const orientation = screenOrientation();
      if (!orientation || typeof orientation.lock !== "function") return false;
      await orientation.lock(kind);
      return true;
    } catch (error) {
      debugLog("can't lock the orientation: ", error);
      return false;
    }
  }

  unlockOrientation(): void {
    try {
      const orientation = screenOrientation();
      if (orientation && typeof orientation.unlock === "function") orientation.unlock();
    } catch (error) {
      debugLog("can't unlock the orientation: ", error);
    }
  }

  private viewport: ViewportSize | null = null;
  /** The window whose resizes clear the kept size. */
  private watched: Window | null = null;

  viewportSize(): ViewportSize {
    try {
      if (typeof window === "undefined") return { width: 0, height: 0 };
      if (this.watched !== window) {
        this.viewport = null;
        // A capture listener on the window runs before the bubbling ones that subscribers add,
        // so they read the new size.
        window.addEventListener("resize", () => (this.viewport = null), { capture: true });
        this.watched = window;
      }
      this.viewport ??= { width: window.innerWidth, height: window.innerHeight };
      return this.viewport;
    } catch (error) {
      debugLog("can't read the viewport's size: ", error);
      return { width: 0, height: 0 };
    }
  }

  screenIsLandscape(): boolean {
    try {
      const { width, height } = this.viewportSize();
      if (width > 0 && height > 0) return width > height;
      return screenOrientation()?.type.startsWith("landscape") ?? false;
    } catch (error) {
      debugLog("can't read the screen's shape: ", error);
      return false;
    }
  }

  onScreenChange = (listener: () => void): (() => void) => {
    try {
      if (typeof window === "undefined") return () => {};
      const orientation = screenOrientation();
      window.addEventListener("resize", listener);
      orientation?.addEventListener?.("change", listener);
      return () => {
        window.removeEventListener("resize", listener);
        orientation?.removeEventListener?.("change", listener);
      };
    } catch (error) {
      debugLog("can't watch the screen: ", error);
      return () => {};
    }
  };
}

export const systemUi: SystemUi = new WebSystemUi();

/**
 * An in-memory stand-in for tests. With `canLock` a lock turns the screen to that orientation,
 * as a phone does; without it (iPhone, desktop) the lock resolves false and nothing turns.
 */
export class MemorySystemUi implements SystemUi {
  barsHidden = false;
  navigationBarColor: number | null = null;
  lockedOrientation: OrientationKind | null = null;
  private landscape: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: { canLock?: boolean; landscape?: boolean } = {}) {
    this.landscape = options.landscape ?? false;
  }

  async hideSystemBars(): Promise<void> {
    this.barsHidden = true;
  }

  setNavigationBarColor(argb: number): void {
    this.navigationBarColor = argb;
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    if (!this.options.canLock) return false;
    this.lockedOrientation = kind;
    this.setScreenLandscape(kind === "landscape");
    return true;
  }

  unlockOrientation(): void {
    this.lockedOrientation = null;
  }

  screenIsLandscape(): boolean {
    return this.landscape;
  }

  /** A phone's 390 × 844, turned with the screen. */
  viewportSize(): ViewportSize {
    return this.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  }

  /** Turns the simulated screen, as the user rotating the phone would. */
  setScreenLandscape(landscape: boolean): void {
    if (landscape === this.landscape) return;
    this.landscape = landscape;
    for (const listener of [...this.listeners]) listener();
  }

  onScreenChange = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}
