// Where the player puts its background video: the size, place and turn of the box for a view of
// W × H logical pixels. Left and top are relative to the player's stack.
import type { AnimationProperties } from "./catalogue";

export interface VideoBox {
  width: number;
  height: number;
  left: number;
  top: number;
  /** The content is turned a quarter turn (90°) about the box's centre. */
  quarterTurn: boolean;
}

const ratio = 1.7777777777777777;

/** A name outside the catalogue has no properties and counts as neither stretched nor rotated. */
export function videoBox(
  viewWidth: number,
  viewHeight: number,
  landscape: boolean,
  properties: AnimationProperties | undefined,
): VideoBox {
  const stretch = properties?.stretch ?? false;
  const rotate = properties?.rotate ?? false;
  let width = viewWidth;
  let height = viewHeight;
  if (stretch) {
    height = viewWidth / ratio;
    if (viewHeight > height) {
      height = viewHeight;
      width = viewHeight * ratio;
    } else {
      width = viewWidth;
    }
  }
  if (landscape) return { width, height, left: 0, top: 0, quarterTurn: false };

  let quarterTurn = false;
  if (stretch) {
    width = (height / 9) * 16;
  } else if (rotate) {
    width = viewHeight;
    height = viewWidth;
    quarterTurn = true;
  }
  const overflows = width > viewWidth || height > viewHeight;
  return {
    width,
    height,
    left: overflows ? (viewWidth - width) / 2 : 0,
    top: overflows ? (viewHeight - height) / 2 : 0,
    quarterTurn,
  };
}
