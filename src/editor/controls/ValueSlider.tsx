import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { useLocaleTag } from "../../l10n/useMessages";
import {
  bubbleLeft,
  clamp,
  dragFraction,
  fractionOf,
  isDiscrete,
  keyStep,
  TRACK_INSET,
  takesFractionFromValue,
  trackWidthOf,
  valueAtFraction,
} from "./sliderMath";
import { percentText } from "./sliderText";
import "./ValueSlider.css";

export interface ValueSliderProps {
  value: number;
  min: number;
  max: number;
  /** Two or more snap the value and draw ticks; 1 (the default) is continuous. */
  divisions?: number;
  /** Called during a drag whenever the value changes. */
  onChange?: (value: number) => void;
  /** Called once when a drag (or a key press) ends. */
  onChangeEnd?: (value: number) => void;
  thumbColor?: string;
  haloColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  /** Shown in a bubble above the thumb while it is dragged. */
  label?: string;
  /** Take the thumb position from `value` at every render (else it is kept between renders). */
  reRead?: boolean;
  /** What a screen reader says the value is; else `label`, else where it lies in the range. */
  valueText?: (value: number) => string;
  "aria-label": string;
  className?: string;
}

const ACCENT = "#00a2da";

/**
 * A hand-written slider: only the thumb takes the pointer (the list around it stays scrollable),
 * the track is inset by TRACK_INSET on both sides so layers drawn under it can line up.
 */
export function ValueSlider({
  value,
  min,
  max,
  divisions = 1,
  onChange,
  onChangeEnd,
  thumbColor = ACCENT,
  haloColor = "rgb(0 162 218 / 0.25)",
  activeTrackColor = ACCENT,
  inactiveTrackColor = "rgb(0 162 218 / 0.3)",
  label,
  reRead = false,
  valueText,
  "aria-label": ariaLabel,
  className,
}: ValueSliderProps) {
  const locale = useLocaleTag();
  const rootRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const drag = useRef({ pointerId: -1, lastX: 0, fraction: 0, lastValue: value, moved: false });
  const [kept, setKept] = useState<{ fraction: number; forValue: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const [sizes, setSizes] = useState<{ width: number; bubble: number } | null>(null);

  const enabled = onChange !== undefined || onChangeEnd !== undefined;
  // Kept positions follow a value the owner changes itself (a replaced record), never a drag.
  const valueMoved = kept !== null && !dragging && kept.forValue !== value;
  const fromValue = takesFractionFromValue(kept !== null, divisions, reRead) || valueMoved;
  const fraction = fromValue || kept === null ? fractionOf(value, min, max) : kept.fraction;
  if (kept === null || (valueMoved && !isDiscrete(divisions) && !reRead)) {
    setKept({ fraction, forValue: value });
  }
  if (!dragging) drag.current.lastValue = value;

  const thumbLeft = `calc(${TRACK_INSET}px + ${fraction} * (100% - ${2 * TRACK_INSET}px))`;

  // The bubble's place needs the slider's and the bubble's widths. Measuring them while React
  // commits would force the whole editor's layout before the first paint, so a ResizeObserver
  // reports them after layout instead; the bubble is invisible until a drag.
  const hasLabel = label !== undefined;
  useEffect(() => {
    const root = rootRef.current;
    const bubble = bubbleRef.current;
    if (!root || !bubble || !hasLabel || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const next = { width: root.clientWidth, bubble: bubble.offsetWidth };
      setSizes((was) => (was?.width === next.width && was.bubble === next.bubble ? was : next));
    });
    observer.observe(root);
    observer.observe(bubble);
    return () => observer.disconnect();
  }, [hasLabel]);
  const bubbleX =
    sizes === null
      ? null
      : bubbleLeft(TRACK_INSET + fraction * trackWidthOf(sizes.width), sizes.bubble, sizes.width);

  const move = (nextFraction: number) => {
    drag.current.fraction = nextFraction;
    const next = valueAtFraction(nextFraction, min, max, divisions);
    setKept({ fraction: nextFraction, forValue: value });
    if (next !== drag.current.lastValue) {
      drag.current.lastValue = next;
      onChange?.(next);
    }
  };

  const finish = () => {
    onChangeEnd?.(valueAtFraction(drag.current.fraction, min, max, divisions));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || drag.current.pointerId !== -1) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current.pointerId = event.pointerId;
    drag.current.lastX = event.clientX;
    drag.current.fraction = fraction;
    drag.current.moved = false;
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== drag.current.pointerId) return;
    const dx = event.clientX - drag.current.lastX;
    drag.current.lastX = event.clientX;
    if (dx === 0) return;
    drag.current.moved = true;
    const width = trackWidthOf(rootRef.current?.clientWidth ?? 0);
    move(dragFraction(drag.current.fraction, width, dx));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== drag.current.pointerId) return;
    drag.current.pointerId = -1;
    setDragging(false);
    // A press that never moved is no drag: nothing ends, nothing is written.
    if (drag.current.moved) finish();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const step = keyStep(min, max, divisions);
    const current = valueAtFraction(fraction, min, max, divisions);
    let target: number;
    switch (event.key) {
      case "ArrowLeft":
      case "ArrowDown":
        target = current - step;
        break;
      case "ArrowRight":
      case "ArrowUp":
        target = current + step;
        break;
      case "PageDown":
        target = current - step * 10;
        break;
      case "PageUp":
        target = current + step * 10;
        break;
      case "Home":
        target = min;
        break;
      case "End":
        target = max;
        break;
      default:
        return;
    }
    event.preventDefault();
    move(fractionOf(clamp(target, min, max), min, max));
    finish();
  };

  const ticks = isDiscrete(divisions)
    ? Array.from({ length: divisions + 1 }, (_, i) => i / divisions)
    : [];
  const shownValue = valueAtFraction(fraction, min, max, divisions);

  return (
    <div
      ref={rootRef}
      className={`value-slider${className ? ` ${className}` : ""}`}
      data-disabled={!enabled}
      data-dragging={dragging}
    >
      <div className="value-slider__track" style={{ background: inactiveTrackColor }} />
      <div
        className="value-slider__active"
        style={{
          background: activeTrackColor,
          width: `calc(${fraction} * (100% - ${2 * TRACK_INSET}px))`,
        }}
      />
      {ticks.map((at) => (
        <span
          key={at}
          className="value-slider__tick"
          data-active={at <= fraction}
          style={{ left: `calc(${TRACK_INSET}px + ${at} * (100% - ${2 * TRACK_INSET}px))` }}
        />
      ))}
      <div
        className="value-slider__thumb"
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-label={ariaLabel}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(shownValue * 1000) / 1000}
        aria-valuetext={
          valueText?.(shownValue) ?? label ?? percentText(shownValue, min, max, locale)
        }
        aria-disabled={!enabled}
        data-fraction={fraction}
        style={{ left: thumbLeft }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onKeyDown={onKeyDown}
      >
        <span className="value-slider__halo" style={{ background: haloColor }} />
        <span className="value-slider__dot" style={{ background: thumbColor }} />
      </div>
      {label !== undefined && (
        <div
          ref={bubbleRef}
          className="value-slider__bubble"
          aria-hidden="true"
          style={{ left: bubbleX ?? thumbLeft }}
        >
          {label}
        </div>
      )}
    </div>
  );
}
