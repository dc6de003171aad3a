import { type RefObject, useLayoutEffect, useState } from "react";

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * The element's layout size in logical pixels (before any CSS rotation), kept up to date. A
 * caller that knows the size already passes it: the element is then not measured during the
 * commit, which would force the whole page's layout before the first paint.
 */
export function useViewSize(
  ref: RefObject<HTMLElement | null>,
  known?: LayoutSize,
): LayoutSize | null {
  const [size, setSize] = useState<LayoutSize | null>(known ?? null);
  const measure = known === undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    if (measure) update(element.clientWidth, element.clientHeight);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, measure]);
  return size;
}

/** Physical pixels per logical pixel, read once when a view is created. */
export function displayPixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
