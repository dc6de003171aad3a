// The resolved locale and its message set as an observable value over a locale service.
import type { LocaleService } from "../platform/locale";
import { type Messages, messageSetFor, resolveLocale } from "./catalogue";

export interface LocaleStore {
  subscribe(listener: () => void): () => void;
  /** The resolved tag; the same string until the preferred languages change. */
  tag(): string;
  /** The message set of `tag()`; the same object until the resolved tag changes. */
  messages(): Messages;
}

export function createLocaleStore(service: LocaleService): LocaleStore {
  // Snapshots are read on every render; resolve again only when the preferred list changes.
  let seen: string | undefined;
  let resolved = "en";
  let messages: Messages = messageSetFor(resolved);
  const current = (): string => {
    const preferred = service.preferredLocales();
    const key = preferred.join(",");
    if (key !== seen) {
      seen = key;
      resolved = resolveLocale(preferred);
      messages = messageSetFor(resolved);
    }
    return resolved;
  };
  return {
    subscribe: (listener) => service.onChange(listener),
    tag: current,
    messages: () => {
      current();
      return messages;
    },
  };
}
