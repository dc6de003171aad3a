// Bit rules of the style strip, the effect switches and the finish-event choice.
import { Decoration, EndEvent } from "../model/bannerSettings";

const directionBits = Decoration.leftToRight | Decoration.rightToLeft;

/** Flips one bit (bold, italic, an effect): pressing twice gives back the old value. */
export function toggleBit(value: number, bit: number): number {
  return value ^ bit;
}

/** Sets the travel direction: the two direction bits exclude each other, the rest is kept. */
export function withDirection(
  decoration: number,
  direction: typeof Decoration.leftToRight | typeof Decoration.rightToLeft,
): number {
  return (decoration & ~directionBits) | direction;
}

/** Only the left-to-right bit decides the direction; without it the text runs right to left. */
export function isLeftToRight(decoration: number): boolean {
  return (decoration & Decoration.leftToRight) !== 0;
}

export function hasBit(value: number, bit: number): boolean {
  return (value & bit) !== 0;
}

/** Segments of the finish-event choice, in screen order. */
export const finishSegments = ["none", "vibrate", "flash"] as const;
export type FinishSegment = (typeof finishSegments)[number];

/** "None" clears both events; "Vibrate" and "Flash" flip their own bit. */
export function pressFinishEvent(endEvent: number, segment: FinishSegment): number {
  switch (segment) {
    case "none":
      return 0;
    case "vibrate":
      return endEvent ^ EndEvent.vibrate;
    case "flash":
      return endEvent ^ EndEvent.flash;
  }
}

export function finishEventSelection(endEvent: number): [boolean, boolean, boolean] {
  return [endEvent === 0, hasBit(endEvent, EndEvent.vibrate), hasBit(endEvent, EndEvent.flash)];
}

/** Landscape is 1 and portrait 0; any other stored value selects neither segment. */
export function orientationSelection(viewOrientation: number): [boolean, boolean] {
  return [viewOrientation === 1, viewOrientation === 0];
}
