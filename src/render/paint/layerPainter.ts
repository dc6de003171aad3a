// What paints the message layer: the same painter fills the live view's tiles and drawFrame.
import type { TextPaint } from "../../model/textPaint";

/** A rectangle in device pixels of the layer's own (unmirrored) coordinates; x1, y1 exclusive. */
export interface DeviceRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The drawing calls a page's canvas context and a worker's OffscreenCanvas context share: spelled
 * without the DOM's own context type, so the frame worker's project (no DOM library) checks it too.
 */
export type Context2D = Omit<OffscreenCanvasRenderingContext2D, "canvas">;

export interface LayerPainter {
  /** Where the layer has ink (halo and shadow included). */
  readonly bounds: DeviceRect;
  /** Paints the part of the layer inside `rect` with the context's origin at the rect's corner. */
  paint(context: Context2D, rect: DeviceRect): void;
  /** Bytes held in sprite canvases (4 per pixel). */
  spriteBytes(): number;
  /** The same layout in another paint (a flowing rainbow's next step), keeping what it can. */
  withPaint(textPaint: TextPaint): LayerPainter;
}

export function intersect(a: DeviceRect, b: DeviceRect): DeviceRect | null {
  const rect = {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  };
  return rect.x0 < rect.x1 && rect.y0 < rect.y1 ? rect : null;
}

/** A 2D context on a new OffscreenCanvas (pages and workers alike). */
export function offscreenContext(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(Math.max(1, width), Math.max(1, height)).getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  return context;
}
