import { useMemo, useRef, useState } from "react";
import { createFrameView, type FrameView } from "./frameView";
import "./fonts.css";
import { BannerStage } from "./view/BannerStage";
import type { BannerViewProps } from "./view/bannerViewProps";
import { useBannerMotion } from "./view/useBannerMotion";
import { useLedRaster } from "./view/useLedRaster";
import { useViewServices } from "./view/useViewServices";
import { displayPixelRatio, useViewSize } from "./view/useViewSize";

/** The message as LED dots over the unlit matrix, moving one cell per step. */
export function DotMatrixView(props: BannerViewProps) {
  const { record, glowSprite, capture = false, exportKind, paused = false } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLDivElement>(null);
  useViewServices();
  const size = useViewSize(containerRef);
  // Export frames are one image pixel per logical pixel.
  const [ratio] = useState(() => (capture ? 1 : displayPixelRatio()));
  const raster = useLedRaster(record);

  const view = useMemo(
    () =>
      size
        ? createFrameView(
            record,
            raster,
            { ...size, devicePixelRatio: ratio },
            { capture, exportKind, glowSprite },
          )
        : null,
    [record, raster, size, ratio, capture, exportKind, glowSprite],
  );

  // Start when the raster arrives; start over only when the cell size changes.
  const [startView, setStartView] = useState<FrameView | null>(null);
  if (view?.led?.raster && view !== startView) {
    const before = startView?.led;
    const cellChanged = before && before.grid.cellDevice !== view.led.grid.cellDevice;
    if (!before?.raster || (cellChanged && before.grid.cell !== 0)) setStartView(view);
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
