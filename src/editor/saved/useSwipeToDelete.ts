import { type PointerEvent, type TransitionEvent, useEffect, useRef, useState } from "react";
import { COLLAPSE_MS, classifyGesture, SLIDE_OUT_MS, swipeDismisses } from "./swipeRules";

export type SwipePhase = "idle" | "dragging" | "returning" | "sliding" | "collapsing";

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  swiping: boolean;
  width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A right-to-left swipe that removes a row: the row follows the finger, slides out in 200 ms,
 * its gap closes in 300 ms, then `onDismissed` runs (at once if the row goes away before).
 */
export function useSwipeToDelete(enabled: boolean, onDismissed: () => void) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>("idle");
  const [height, setHeight] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  const pending = useRef(false);

  useEffect(() => {
    if (phase === "sliding") {
      const timer = setTimeout(() => setPhase("collapsing"), SLIDE_OUT_MS);
      return () => clearTimeout(timer);
    }
    if (phase === "collapsing") {
      const timer = setTimeout(() => {
        pending.current = false;
        dismissed.current();
      }, COLLAPSE_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [phase]);

  // A row closed mid-animation (the sheet went away) is still removed.
  useEffect(
    () => () => {
      if (pending.current) dismissed.current();
    },
    [],
  );

  const busy = phase === "sliding" || phase === "collapsing";

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || busy || gesture.current) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      swiping: false,
      width: event.currentTarget.getBoundingClientRect().width,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    if (!enabled) {
      gesture.current = null;
      return;
    }
    const dx = event.clientX - g.startX;
    if (!g.swiping) {
      const kind = classifyGesture(dx, event.clientY - g.startY);
      if (kind === "scroll") gesture.current = null;
      if (kind !== "swipe") return;
      g.swiping = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setPhase("dragging");
    }
    const elapsed = event.timeStamp - g.lastTime;
    if (elapsed > 0) g.velocity = (event.clientX - g.lastX) / elapsed;
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    setOffset(Math.min(0, dx));
  };

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.swiping) return;
    const dx = Math.min(0, event.clientX - g.startX);
    if (!cancelled && enabled && swipeDismisses(dx, g.width, g.velocity)) {
      const row = event.currentTarget.parentElement;
      setHeight(row ? row.getBoundingClientRect().height : null);
      pending.current = true;
      setOffset(-g.width);
      setPhase("sliding");
    } else {
      setOffset(0);
      // Already home: no transition will run to end the return.
      setPhase(dx === 0 ? "idle" : "returning");
    }
  };

  /** The delete button's way: the row slides out and its gap closes as after a swipe. */
  const dismiss = (row: HTMLElement | null) => {
    if (busy) return;
    setHeight(row ? row.getBoundingClientRect().height : null);
    pending.current = true;
    setOffset(-(row?.getBoundingClientRect().width ?? 0));
    setPhase("sliding");
  };

  return {
    offset,
    phase,
    dismiss,
    /** The row's measured height while it slides out; 0 while its gap closes. */
    height: phase === "collapsing" ? 0 : phase === "sliding" ? height : null,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event, true),
      onTransitionEnd: (event: TransitionEvent<HTMLElement>) => {
        if (event.target === event.currentTarget && phase === "returning") setPhase("idle");
      },
    },
  };
}
