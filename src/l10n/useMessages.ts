// The current message set for React screens; screens re-render when the device language changes
// and its set has loaded. Loaded at start-up.
import { useSyncExternalStore } from "react";
import { webLocale } from "../platform/locale";
import type { Messages } from "./catalogue";
import { createLocaleStore } from "./localeStore";

const store = createLocaleStore(webLocale);

/** The message set of the device's current language. */
export function useMessages(): Messages {
  return useSyncExternalStore(store.subscribe, store.messages, store.messages);
}

/** The resolved BCP 47 tag, for Intl formatting in the same language as the texts. */
export function useLocaleTag(): string {
  return useSyncExternalStore(store.subscribe, store.tag, store.tag);
}

/** The current message set outside React (for texts copied into data, such as a default message). */
export function currentMessages(): Messages {
  return store.messages();
}

/** Loads the set of the device's languages; the app waits for it before its first render. */
export function loadCurrentMessages(): Promise<void> {
  return store.ready();
}
