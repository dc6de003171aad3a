import { useCallback, useEffect, useState } from "react";
import { openLayer } from "./modalLayer";

/**
 * Makes the element given to the returned ref a modal layer while `open`: the focus moves into
 * it, Tab stays inside, the page behind is inert, and on closing (whichever way) the control
 * that opened it has the focus back. Every sheet and dialog of the app uses it.
 */
export function useModalFocus(open: boolean): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || !element) return;
    return openLayer(element);
  }, [open, element]);
  return useCallback((next: HTMLElement | null) => setElement(next), []);
}
