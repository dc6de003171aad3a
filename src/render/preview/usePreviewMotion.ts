import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { createLayerPainter, type FrameView, stillPassValue } from "../frameView";
import { BannerMotion, type MotionResume } from "../live/bannerMotion";
import { statsSink } from "../renderStats";
import { sameLayout } from "./previewChange";

/**
 * The strip holds a layer of up to this many tile bytes whole (about 30 tiles at 3×), so a short
 * message is painted once per start and no tile timer runs while it plays.
 */
const HOLD_ALL_BYTES = 16 * 1024 * 1024;

/**
 * Where the last preview stood when it went away (a sheet or the player covered it), so the next
 * one goes on from there instead of starting black. There is one preview in the app.
 */
let left: { view: FrameView; geometry: string; at: MotionResume } | null = null;

/**
 * Runs the preview's message layer: a new geometry (or layout) starts the pass over, anything
 * else carries the running pass on with the new look. No end-of-pass actions. `still` (reduced
 * motion) holds it at a pass value that shows the message, with no blink.
 */
export function usePreviewMotion(
  layerRef: RefObject<HTMLElement | null>,
  blinkRef: RefObject<HTMLElement | null>,
  view: FrameView | null,
  geometry: string,
  still = false,
): boolean {
  const [started, setStarted] = useState(false);
  const motionRef = useRef<BannerMotion | null>(null);
  const shown = useRef<{ view: FrameView; geometry: string; still: boolean } | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const blink = blinkRef.current;
    if (!layer || !blink) return;
    const motion = new BannerMotion(
      layer,
      blink,
      { onStartedChange: setStarted, onPassEnd: () => {} },
      { holdAllBytes: HOLD_ALL_BYTES, tileWorker: true },
    );
    motionRef.current = motion;
    statsSink?.motionCreated(motion, "preview");
    return () => {
      const last = shown.current;
      if (last && !last.still && motion.motionState.phase === "running") {
        left = {
          view: last.view,
          geometry: last.geometry,
          at: { passValue: motion.passValue, blinkMs: motion.blinkMs, paused: motion.isPaused },
        };
      }
      statsSink?.motionDisposed(motion);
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
    const before = shown.current ?? left;
    const painter = createLayerPainter(view);
    const sameGeometry =
      before !== null &&
      before.geometry === latestGeometry.current &&
      sameLayout(before.view, view);
    if (still) {
      // Held where the message shows, its blink at full light: nothing moves, whatever changes.
      const half = view.blink?.halfPeriodMs ?? 0;
      motion.resume(view, painter, {
        passValue: stillPassValue(view),
        blinkMs: half,
        paused: true,
        still,
      });
      statsSink?.previewShown("still");
    } else if (sameGeometry && shown.current !== null && !shown.current.still) {
      motion.retune(view, painter);
      statsSink?.previewShown("retune");
    } else if (sameGeometry && left !== null && shown.current === null) {
      // A preview shown again goes on with the pass it left.
      motion.resume(view, painter, left.at);
      statsSink?.previewShown("resume");
    } else {
      motion.start(view, painter);
      statsSink?.previewShown("start");
    }
    left = null;
    shown.current = { view, geometry: latestGeometry.current, still };
  }, [view, still]);

  return started;
}
