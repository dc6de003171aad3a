// The resolved locale and its message set as an observable value over a locale service. Only
// English is there from the start: the store loads the set a device asks for, and keeps showing
// the previous one until it has arrived.
import type { LocaleService } from "../platform/locale";
import { debugLog } from "../platform/log";
import {
  hasMessageSet,
  loadMessageSet,
  type Messages,
  messageSetFor,
  resolveLocale,
} from "./catalogue";

export interface LocaleStore {
  subscribe(listener: () => void): () => void;
  /** The resolved tag of the shown set; the same string until the shown set changes. */
  tag(): string;
  /** The message set of `tag()`; the same object until the shown set changes. */
  messages(): Messages;
  /** Resolves once the set of the device's current languages is shown (or failed to load). */
  ready(): Promise<void>;
}

export function createLocaleStore(
  service: LocaleService,
  load: (locale: string) => Promise<Messages> = loadMessageSet,
): LocaleStore {
  let seen: string | undefined;
  let wanted = "en";
  let shown = { tag: "en", messages: messageSetFor("en") };
  let pending: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  // Snapshots are read on every render; resolve again only when the preferred list changes.
  const update = (): void => {
    const preferred = service.preferredLocales();
    const key = preferred.join(",");
    if (key === seen) return;
    seen = key;
    const tag = resolveLocale(preferred);
    wanted = tag;
    if (hasMessageSet(tag)) {
      shown = { tag, messages: messageSetFor(tag) };
      pending = Promise.resolve();
      return;
    }
    pending = load(tag).then(
      (messages) => {
        // A later change of language wins over this one.
        if (wanted !== tag) return;
        shown = { tag, messages };
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => debugLog(`can't load the messages of ${tag}: `, error),
    );
  };

  return {
    subscribe: (listener) => {
      listeners.add(listener);
      const stop = service.onChange(listener);
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
    tag: () => {
      update();
      return shown.tag;
    },
    messages: () => {
      update();
      return shown.messages;
    },
    ready: () => {
      update();
      return pending;
    },
  };
}
