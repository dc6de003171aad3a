// Geometry and value rules of the ValueSlider, free of the DOM.

/** The track stops this far from each side, so the thumb and its halo fit at both ends. */
export const TRACK_INSET = 21;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function trackWidthOf(width: number): number {
  return Math.max(0, width - 2 * TRACK_INSET);
}

/** The thumb position (0..1) that shows a value. */
export function fractionOf(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

/** Snapping to divisions only happens with two or more of them; one division is continuous. */
export function isDiscrete(divisions: number): boolean {
  return divisions >= 2;
}

/**
 * Whether a build takes the thumb position from the value: always for discrete sliders and
 * re-reading ones, and the first time for the rest (they keep their position afterwards).
 */
export function takesFractionFromValue(
  computed: boolean,
  divisions: number,
  reRead: boolean,
): boolean {
  return !computed || isDiscrete(divisions) || reRead;
}

/** One drag update: the finger's horizontal movement in pixels moves the fraction along the track. */
export function dragFraction(fraction: number, trackWidth: number, dx: number): number {
  if (trackWidth <= 0) return fraction;
  return clamp((fraction * trackWidth + dx) / trackWidth, 0, 1);
}

/** The value a fraction stands for, snapped to the divisions when there are two or more. */
export function valueAtFraction(
  fraction: number,
  min: number,
  max: number,
  divisions: number,
): number {
  const s = isDiscrete(divisions) ? Math.round(fraction * divisions) / divisions : fraction;
  return clamp(min + s * (max - min), Math.min(min, max), Math.max(min, max));
}

/** One keyboard step: a division, or a hundredth of the range for a continuous slider. */
export function keyStep(min: number, max: number, divisions: number): number {
  return isDiscrete(divisions) ? (max - min) / divisions : (max - min) / 100;
}

/** Left edge of the label bubble, shifted so it stays inside the slider near either end. */
export function bubbleLeft(thumbX: number, bubbleWidth: number, width: number): number {
  return clamp(thumbX - bubbleWidth / 2, 0, Math.max(0, width - bubbleWidth));
}
