import { useMemo, useRef, useState } from "react";
import { createFrameView, type FrameView } from "./frameView";
import "./fonts.css";
import { BannerStage } from "./view/BannerStage";
import type { BannerViewProps } from "./view/bannerViewProps";
import { useBannerMotion } from "./view/useBannerMotion";
import { useHdLayout } from "./view/useHdLayout";
import { useViewServices } from "./view/useViewServices";
import { displayPixelRatio, useViewSize } from "./view/useViewSize";

/** The message as smooth text gliding across the view. */
export function SmoothTextView(props: BannerViewProps) {
  const { record, capture = false, exportKind, paused = false } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLDivElement>(null);
  useViewServices();
  const size = useViewSize(containerRef);
  const [ratio] = useState(() => (capture ? 1 : displayPixelRatio()));
  const layout = useHdLayout(record, size);

  const view = useMemo(
    () =>
      size && layout
        ? createFrameView(
            record,
            null,
            { ...size, devicePixelRatio: ratio },
            { capture, exportKind, hdLayout: layout },
          )
        : null,
    [record, size, layout, ratio, capture, exportKind],
  );

  // The first measurement starts the view; a change of the measured height starts it over
  // (unless the text measured 0 high before).
  const [startView, setStartView] = useState<FrameView | null>(null);
  if (view?.hd && view !== startView) {
    const before = startView?.hd?.textHeight;
    if (before === undefined || (before !== 0 && before !== view.hd.textHeight)) {
      setStartView(view);
    }
  }

  const started = useBannerMotion(layerRef, blinkRef, {
    record,
    startView,
    paused,
    onCaptureFrame: props.onCaptureFrame,
    onCaptureDone: props.onCaptureDone,
  });

  return (
    <BannerStage
      record={record}
      view={view}
      started={started}
      capture={capture}
      overlay={capture ? null : props.overlay}
      containerRef={containerRef}
      layerRef={layerRef}
      blinkRef={blinkRef}
    />
  );
}
