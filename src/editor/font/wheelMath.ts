// Which wheel item stands in the band, and how the items around it tilt away.

/** The item whose slot is nearest the band for a scroll offset. */
export function wheelIndexAt(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0) return 0;
  const index = Math.round(scrollTop / itemHeight);
  return Math.min(count - 1, Math.max(0, index));
}

/** `distance` is in items from the band (negative above it). */
export function wheelItemLook(distance: number): {
  opacity: number;
  rotateDeg: number;
  scale: number;
} {
  const away = Math.min(Math.abs(distance), 3);
  return {
    opacity: Math.max(0.15, 1 - away * 0.32),
    rotateDeg: -Math.max(-3, Math.min(3, distance)) * 20,
    scale: 1 - away * 0.06,
  };
}
