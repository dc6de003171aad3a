import { type RefObject, useEffect, useState } from "react";

/** Whether a sheet, a dialog or the player covers the element, or it lies in an inert page. */
export function coveredFrom(element: Element): boolean {
  const document = element.ownerDocument;
  // The player makes the app inert before it shows, and a hidden tab is inert too.
  if (element.closest("[inert]") || document.querySelector("dialog[open]")) return true;
  const body = document.body;
  for (const child of Array.from(body.children)) {
    if (child.contains(element)) continue;
    if (child.matches(COVERS) || child.querySelector(COVERS)) return true;
  }
  return false;
}

const COVERS = '[role="dialog"], [role="alertdialog"], .lumatik-player';

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * Whether the preview should run: it is on screen, the page is visible, and no sheet, dialog or
 * player covers the editor. Sheets and the player are added to the body as children of their
 * own, a modal dialog opens by its "open" attribute and the player makes the app inert, so two
 * narrow watches suffice.
 */
export function usePreviewRunning(ref: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [inView, setInView] = useState(false);
  const [visible, setVisible] = useState(pageVisible);
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setInView(entry.isIntersecting);
    });
    observer.observe(element);
    const onVisibility = () => setVisible(pageVisible());
    document.addEventListener("visibilitychange", onVisibility);
    const check = () => setCovered(coveredFrom(element));
    check();
    const bodyWatch = new MutationObserver(check);
    bodyWatch.observe(document.body, { childList: true });
    bodyWatch.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ["open", "inert"],
    });
    return () => {
      observer.disconnect();
      bodyWatch.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
      setInView(false);
    };
  }, [ref, enabled]);

  return enabled && inView && visible && !covered;
}
