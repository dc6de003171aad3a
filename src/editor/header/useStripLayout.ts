import { useSyncExternalStore } from "react";
import { systemUi } from "../../platform/systemUi";
import { HEADER_PADDING } from "../useWideLayout";
import { type StripLayout, stripLayout } from "./headerHeight";

/** The style strip's layout at the window's width; a resize re-renders only when it changes. */
export function useStripLayout(wide: boolean): StripLayout {
  const cardWidth = () => systemUi.viewportSize().width - HEADER_PADDING;
  // The row count alone is the snapshot: a number, equal across most resizes.
  const rows = useSyncExternalStore(
    systemUi.onScreenChange,
    () => stripLayout(wide, cardWidth()).rows,
    () => 1,
  );
  return rows === 1 ? stripLayout(wide, Number.POSITIVE_INFINITY) : stripLayout(wide, cardWidth());
}
