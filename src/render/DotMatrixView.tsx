import { useMemo } from "react";
import { createFrameView } from "./frameView";
import "./fonts.css";
import type { BannerViewProps } from "./view/bannerViewProps";
import { ledStartsOver } from "./view/startsOver";
import { useLedRaster } from "./view/useLedRaster";
import { useLiveView } from "./view/useLiveView";
import { useReducedMotion } from "./view/useReducedMotion";

/** The message as LED dots over the unlit matrix, moving one cell per step. */
export function DotMatrixView(props: BannerViewProps) {
  const { record, glowSprite } = props;
  const live = useLiveView(props);
  const raster = useLedRaster(record);
  const { size } = live;
  const reducedMotion = useReducedMotion();
  const view = useMemo(
    () => (size ? createFrameView(record, raster, size, { glowSprite, reducedMotion }) : null),
    [record, raster, size, glowSprite, reducedMotion],
  );
  return live.stage(view, ledStartsOver);
}
