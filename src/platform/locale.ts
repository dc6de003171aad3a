// The device's preferred languages and the event that tells when they change.
import { debugLog } from "./log";

export interface LocaleService {
  /** BCP 47 tags, most preferred first; empty when the platform tells nothing. */
  preferredLocales(): readonly string[];
  /** Calls the listener whenever the preferred languages change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

class WebLocale implements LocaleService {
  preferredLocales(): readonly string[] {
    try {
      if (typeof navigator === "undefined") return [];
      const list = navigator.languages;
      if (list && list.length > 0) return [...list];
      return navigator.language ? [navigator.language] : [];
    } catch (error) {
      debugLog("can't read the preferred languages: ", error);
      return [];
    }
  }

  onChange(listener: () => void): () => void {
    try {
      if (typeof window === "undefined") return () => {};
      window.addEventListener("languagechange", listener);
      return () => window.removeEventListener("languagechange", listener);
    } catch (error) {
      debugLog("can't watch the preferred languages: ", error);
      return () => {};
    }
  }
}

export const webLocale: LocaleService = new WebLocale();

/** An in-memory stand-in for tests: set the languages, and the listeners hear about it. */
export class MemoryLocale implements LocaleService {
  private locales: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(locales: readonly string[] = ["en-US"]) {
    this.locales = [...locales];
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  setPreferredLocales(locales: readonly string[]): void {
    this.locales = [...locales];
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes independently.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
