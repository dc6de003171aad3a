// Parts of the app the first screen does not draw, loaded on first use and fetched ahead when the
// page is idle. Loaded at start-up (it is small); the parts themselves are lazy chunks.
import { type ComponentType, useEffect, useRef, useState } from "react";
import { currentMessages } from "../l10n/useMessages";
import { debugLog } from "../platform/log";
import { prefetchWhenIdle } from "./prefetch";
import { showToast } from "./showToast";

/**
 * A component from a lazy chunk. It renders nothing until `needed(props)` first holds and the
 * chunk has arrived; from then on it stays mounted, so a sheet can still play its closing
 * animation. A chunk that fails to load says so, runs `onFailure` (a sheet closes again, so its
 * next tap asks once more) and is asked for again the next time it is needed.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  needed: (props: P) => boolean,
  onFailure?: (props: P) => void,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  prefetchWhenIdle(name, fetchPart);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, at module level
  function LazyPart(props: P) {
    const wanted = needed(props);
    const [used, setUsed] = useState(wanted);
    const [, setArrived] = useState<ComponentType<P>>();
    const latest = useRef(props);
    latest.current = props;
    if (wanted && !used) setUsed(true);
    useEffect(() => {
      if (!wanted || loaded) return;
      let live = true;
      fetchPart().then(
        (component) => live && setArrived(() => component),
        (error: unknown) => {
          debugLog(`can't load ${name}: `, error);
          if (!live) return;
          // Offline before the chunk was ever fetched, for one.
          showToast(currentMessages().msgPartNotLoaded);
          onFailure?.(latest.current);
        },
      );
      return () => {
        live = false;
      };
    }, [wanted]);
    const Component = used ? loaded : undefined;
    return Component ? <Component {...props} /> : null;
  }
  LazyPart.displayName = `Lazy(${name})`;
  return LazyPart;
}
