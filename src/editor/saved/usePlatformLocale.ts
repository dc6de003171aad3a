import { useSyncExternalStore } from "react";
import { webLocale } from "../../platform/locale";

const subscribe = (listener: () => void) => webLocale.onChange(listener);
const firstPreferred = () => webLocale.preferredLocales()[0] ?? "";

/** The device's own locale (its first preferred language), or "" when the platform tells none. */
export function usePlatformLocale(): string {
  return useSyncExternalStore(subscribe, firstPreferred, firstPreferred);
}
