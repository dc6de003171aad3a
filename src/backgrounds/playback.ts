// When a tile's or a thumbnail's video may play: while it is on screen (one IntersectionObserver
// shared by every such video) and while the page is shown (the platform's lifecycle).
import { type RefObject, useEffect, useState, useSyncExternalStore } from "react";
import { type Lifecycle, lifecycle } from "../platform/lifecycle";

let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, (onScreen: boolean) => void>();

function sharedObserver(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver === "undefined") return null;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/**
 * Whether the element is on screen (inside the window and every clipping scroller around it).
 * Without `watch`, or where the browser cannot tell, it counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, watch: boolean): boolean {
  const [onScreen, setOnScreen] = useState(!watch);
  useEffect(() => {
    const element = ref.current;
    const io = watch ? sharedObserver() : null;
    if (!element || !io) {
      setOnScreen(true);
      return;
    }
    setOnScreen(false);
    watchers.set(element, setOnScreen);
    io.observe(element);
    return () => {
      io.unobserve(element);
      watchers.delete(element);
    };
  }, [ref, watch]);
  return onScreen;
}

/** Whether the page is shown, as a store for `useSyncExternalStore`. */
export function pageShownStore(source: Pick<Lifecycle, "onHide" | "onResume" | "isHidden">) {
  return {
    subscribe(listener: () => void): () => void {
      const stopHide = source.onHide(listener);
      const stopResume = source.onResume(listener);
      return () => {
        stopHide();
        stopResume();
      };
    },
    getSnapshot: (): boolean => !source.isHidden(),
  };
}

const pageShown = pageShownStore(lifecycle);

/** False while the page is hidden; re-renders the caller when that changes. */
export function usePageShown(): boolean {
  return useSyncExternalStore(pageShown.subscribe, pageShown.getSnapshot, () => true);
}
