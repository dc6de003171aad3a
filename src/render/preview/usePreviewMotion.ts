import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { createLayerPainter, type FrameView } from "../frameView";
import { BannerMotion } from "../live/bannerMotion";
import { sameLayout } from "./previewChange";

/**
 * The strip holds a layer of up to this many tile bytes whole (about 30 tiles at 3×), so a short
 * message is painted once per start and no tile timer runs while it plays.
 */
const HOLD_ALL_BYTES = 16 * 1024 * 1024;

/** The preview's motion, for the test hooks and the benchmark. */
export const previewMotions = new Set<BannerMotion>();
/** How often a preview started its pass over, and how often it carried a pass on. */
export const previewCounts = { starts: 0, retunes: 0 };

/**
 * Runs the preview's message layer: a new geometry (or layout) starts the pass over, anything
 * else carries the running pass on with the new look. No end-of-pass actions.
 */
export function usePreviewMotion(
  layerRef: RefObject<HTMLElement | null>,
  blinkRef: RefObject<HTMLElement | null>,
  view: FrameView | null,
  geometry: string,
): boolean {
  const [started, setStarted] = useState(false);
  const motionRef = useRef<BannerMotion | null>(null);
  const shown = useRef<{ view: FrameView; geometry: string } | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const blink = blinkRef.current;
    if (!layer || !blink) return;
    const motion = new BannerMotion(
      layer,
      blink,
      { onStartedChange: setStarted, onPassEnd: () => {} },
      { holdAllBytes: HOLD_ALL_BYTES },
    );
    motionRef.current = motion;
    previewMotions.add(motion);
    return () => {
      previewMotions.delete(motion);
      motion.dispose();
      motionRef.current = null;
      shown.current = null;
    };
  }, [layerRef, blinkRef]);

  const latestGeometry = useRef(geometry);
  latestGeometry.current = geometry;
  // A layout effect: the change is on screen in the frame after it was made.
  useLayoutEffect(() => {
    const motion = motionRef.current;
    if (!motion || !view) return;
    const before = shown.current;
    const painter = createLayerPainter(view);
    const carryOn =
      before !== null &&
      before.geometry === latestGeometry.current &&
      sameLayout(before.view, view) &&
      motion.startedView !== null;
    if (carryOn) motion.retune(view, painter);
    else motion.start(view, painter);
    previewCounts[carryOn ? "retunes" : "starts"] += 1;
    shown.current = { view, geometry: latestGeometry.current };
  }, [view]);

  return started;
}
