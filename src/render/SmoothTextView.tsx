import { useMemo } from "react";
import { createFrameView } from "./frameView";
import "./fonts.css";
import type { BannerViewProps } from "./view/bannerViewProps";
import { hdStartsOver } from "./view/startsOver";
import { useHdLayout } from "./view/useHdLayout";
import { useLiveView } from "./view/useLiveView";
import { useReducedMotion } from "./view/useReducedMotion";

/** The message as smooth text gliding across the view. */
export function SmoothTextView(props: BannerViewProps) {
  const { record } = props;
  const live = useLiveView(props);
  const { size } = live;
  const layout = useHdLayout(record, size);
  const reducedMotion = useReducedMotion();
  const view = useMemo(
    () =>
      size && layout
        ? createFrameView(record, null, size, { hdLayout: layout, reducedMotion })
        : null,
    [record, size, layout, reducedMotion],
  );
  return live.stage(view, hdStartsOver);
}
