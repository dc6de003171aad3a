// Whether the user has asked the system for less motion (`prefers-reduced-motion: reduce`).
import { debugLog } from "./log";

export interface MotionPreference {
  /** True while the user asks for reduced motion; false where the browser cannot tell. */
  reduced(): boolean;
  /** Hears a change of the setting; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const QUERY = "(prefers-reduced-motion: reduce)";

export class WebMotionPreference implements MotionPreference {
  #query: MediaQueryList | null | undefined;

  /** Created at the first read, so importing this module in Node is safe. */
  #list(): MediaQueryList | null {
    if (this.#query !== undefined) return this.#query;
    this.#query = null;
    try {
      if (typeof window !== "undefined" && typeof window.matchMedia === "function") {
        this.#query = window.matchMedia(QUERY);
      }
    } catch (error) {
      debugLog("can't read the motion preference: ", error);
    }
    return this.#query;
  }

  reduced(): boolean {
    return this.#list()?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const list = this.#list();
    if (!list) return () => {};
    list.addEventListener("change", listener);
    return () => list.removeEventListener("change", listener);
  }
}

export const motionPreference: MotionPreference = new WebMotionPreference();

/** An in-memory stand-in: `set(reduced)` changes the setting and tells the listeners. */
export class MemoryMotionPreference implements MotionPreference {
  readonly #listeners = new Set<() => void>();

  constructor(private value = false) {}

  reduced(): boolean {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(reduced: boolean): void {
    if (reduced === this.value) return;
    this.value = reduced;
    for (const listener of [...this.#listeners]) listener();
  }
}
