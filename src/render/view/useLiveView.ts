import { createElement, type ReactElement, useMemo, useRef, useState } from "react";
import type { FrameView, ViewSize } from "../frameView";
import { BannerStage } from "./BannerStage";
import type { BannerViewProps } from "./bannerViewProps";
import { useBannerMotion } from "./useBannerMotion";
import { useViewServices } from "./useViewServices";
import { displayPixelRatio, useViewSize } from "./useViewSize";

export interface LiveView {
  /** The measured box at the display's pixel ratio, or null before the first layout. */
  size: ViewSize | null;
  /** The stage for `view`, started (or started over) as `startsOver` tells. */
  stage(
    view: FrameView | null,
    startsOver: (startView: FrameView | null, view: FrameView) => boolean,
  ): ReactElement;
}

/** What both live views share: the boxes, their size, the start rule's state and the motion. */
export function useLiveView(props: BannerViewProps): LiveView {
  const { record, paused = false } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLDivElement>(null);
  useViewServices();
  const layout = useViewSize(containerRef);
  const [ratio] = useState(displayPixelRatio);
  const size = useMemo(
    () => (layout ? { ...layout, devicePixelRatio: ratio } : null),
    [layout, ratio],
  );
  const [startView, setStartView] = useState<FrameView | null>(null);
  const started = useBannerMotion(layerRef, blinkRef, { record, startView, paused });

  return {
    size,
    stage(view, startsOver) {
      // A state change while rendering: React renders again with it before anything is shown.
      if (view && view !== startView && startsOver(startView, view)) setStartView(view);
      return createElement(BannerStage, {
        record,
        view,
        started,
        overlay: props.overlay,
        containerRef,
        layerRef,
        blinkRef,
      });
    },
  };
}
