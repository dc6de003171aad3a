// Installing the app to the home screen. Chromium browsers offer their own prompt through
// `beforeinstallprompt`, which is kept until the user asks for it; iOS Safari has no prompt, only
// "Add to Home Screen" in its share menu. Nothing is offered once the app runs installed.
import { debugLog } from "./log";

/** "prompt": the browser's prompt can open; "ios": explain the share menu; "none": nothing. */
export type InstallOffer = "prompt" | "ios" | "none";

export interface Installer {
  offer(): InstallOffer;
  /** Calls back whenever the offer may have changed. */
  subscribe(listener: () => void): () => void;
  /** Opens the browser's prompt; resolves true when the user accepted. Never rejects. */
  prompt(): Promise<boolean>;
}

export function installOffer(state: {
  installed: boolean;
  promptReady: boolean;
  iosSafari: boolean;
}): InstallOffer {
  if (state.installed) return "none";
  if (state.promptReady) return "prompt";
  return state.iosSafari ? "ios" : "none";
}

/** Safari on an iPhone or iPad (iPadOS reports itself as a Mac with touch); not other iOS browsers. */
export function isIosSafari(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (platform === "MacIntel" && maxTouchPoints > 1);
  const otherBrowser = /CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(userAgent);
  return apple && !otherBrowser && /Safari\//.test(userAgent);
}

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

const installedQueries = ["(display-mode: standalone)", "(display-mode: fullscreen)"];

class WebInstaller implements Installer {
  #event: InstallPromptEvent | null = null;
  #installed = false;
  #iosSafari = false;
  readonly #listeners = new Set<() => void>();
  #queries: MediaQueryList[] = [];

  constructor() {
    if (typeof window === "undefined") return;
    try {
      window.addEventListener("beforeinstallprompt", (event) => {
        // Kept for the Info tab's button instead of the browser's own mini bar.
        event.preventDefault();
        this.#event = event as InstallPromptEvent;
        this.#notify();
      });
      window.addEventListener("appinstalled", () => {
        this.#installed = true;
        this.#event = null;
        this.#notify();
      });
      this.#queries = installedQueries.map((query) => window.matchMedia(query));
      for (const query of this.#queries) query.addEventListener("change", () => this.#notify());
      const nav = navigator as Navigator & { standalone?: boolean };
      this.#installed = nav.standalone === true;
      this.#iosSafari = isIosSafari(nav.userAgent, nav.platform, nav.maxTouchPoints);
    } catch (error) {
      debugLog("install offer unavailable: ", error);
    }
  }

  offer(): InstallOffer {
    return installOffer({
      installed: this.#installed || this.#queries.some((query) => query.matches),
      promptReady: this.#event !== null,
      iosSafari: this.#iosSafari,
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async prompt(): Promise<boolean> {
    const event = this.#event;
    if (!event) return false;
    // A prompt event opens once; the browser sends a new one if it may ask again.
    this.#event = null;
    this.#notify();
    try {
      await event.prompt();
      return (await event.userChoice).outcome === "accepted";
    } catch (error) {
      debugLog("install prompt failed: ", error);
      return false;
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const installer: Installer = new WebInstaller();

export class MemoryInstaller implements Installer {
  current: InstallOffer = "none";
  accept = true;
  prompts = 0;
  readonly #listeners = new Set<() => void>();

  offer(): InstallOffer {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async prompt(): Promise<boolean> {
    if (this.current !== "prompt") return false;
    this.prompts += 1;
    this.set("none");
    return this.accept;
  }

  set(offer: InstallOffer): void {
    this.current = offer;
    for (const listener of [...this.#listeners]) listener();
  }
}
