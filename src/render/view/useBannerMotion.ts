import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type BannerSettings, EndEvent } from "../../model/bannerSettings";
import { webClock } from "../../platform/clock";
import { firePassEnd, PassEndGate } from "../endEvents";
import { createLayerPainter, type FrameView } from "../frameView";
import { BannerMotion } from "../live/bannerMotion";
import { statsSink } from "../renderStats";
import { renderServices } from "../services";

export interface MotionOptions {
  record: BannerSettings;
  /** The view to start with; a new object restarts the view. */
  startView: FrameView | null;
  paused: boolean;
}

/** Runs the message layer of a view; returns whether the layer is shown (the view has started). */
export function useBannerMotion(
  layerRef: RefObject<HTMLElement | null>,
  blinkRef: RefObject<HTMLElement | null>,
  options: MotionOptions,
): boolean {
  const [started, setStarted] = useState(false);
  const motionRef = useRef<BannerMotion | null>(null);
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const blink = blinkRef.current;
    if (!layer || !blink) return;
    // However short a pass, the torch and the vibration keep to their own pace.
    const clock = webClock;
    const gate = new PassEndGate(clock);
    const motion = new BannerMotion(
      layer,
      blink,
      {
        onStartedChange: setStarted,
        onPassEnd: () =>
          firePassEnd(gate.admit(latest.current.record.endEvent), renderServices, clock),
      },
      { clock, tileWorker: true },
    );
    motionRef.current = motion;
    statsSink?.motionCreated(motion, "player");
    return () => {
      statsSink?.motionDisposed(motion);
      motion.dispose();
      motionRef.current = null;
    };
  }, [layerRef, blinkRef]);

  const { startView, paused } = options;
  // A layout effect: the start paints before the browser's next frame, not after it.
  useLayoutEffect(() => {
    const motion = motionRef.current;
    if (!motion || !startView) return;
    motion.setPaused(latest.current.paused);
    motion.start(startView, createLayerPainter(startView));
    const { record } = latest.current;
    // The camera is opened only for a banner that flashes, when it starts playing.
    if (record.endEvent & EndEvent.flash) void renderServices.torch.acquire();
  }, [startView]);

  useEffect(() => {
    motionRef.current?.setPaused(paused);
  }, [paused]);

  return started;
}
