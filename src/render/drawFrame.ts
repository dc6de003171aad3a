// One frame of a banner view at a given time, drawn into a 2D context of the view's device size.
// Free of DOM access, so the export can call it in a worker at virtual times.
import { argbToCss } from "../model/bannerColor";
import { flowStepAt, paintAt, paintFlows } from "../model/textPaint";
import {
  blinkOpacity,
  createLayerPainter,
  type FrameView,
  layerClip,
  layerWindowAt,
  travelOffset,
  visibleLayerRect,
} from "./frameView";
import {
  type Context2D,
  type DeviceRect,
  intersect,
  type LayerPainter,
  offscreenContext,
} from "./paint/layerPainter";
import { scaledUnlitTile } from "./paint/unlitTile";

interface FrameCache {
  painter: LayerPainter | null;
  /** A flowing paint's painter for the step drawn last. */
  flow: { step: number; painter: LayerPainter } | null;
  scratch: OffscreenCanvasRenderingContext2D | null;
  pattern: CanvasPattern | null | undefined;
}

const caches = new WeakMap<FrameView, FrameCache>();

function cacheOf(view: FrameView): FrameCache {
  let cache = caches.get(view);
  if (!cache) {
    cache = { painter: createLayerPainter(view), flow: null, scratch: null, pattern: undefined };
    caches.set(view, cache);
  }
  return cache;
}

/** The time into the pass `atMs` ms after the run began, pass after pass. */
function timeIntoPass(view: FrameView, atMs: number): number {
  return ((atMs % view.passMs) + view.passMs) % view.passMs;
}

/** The unlit-dot tile, one per cell, repeating from the corner of the area inside the margins. */
function unlitPattern(
  context: Context2D,
  view: FrameView,
  cache: FrameCache,
): CanvasPattern | null {
  if (cache.pattern !== undefined) return cache.pattern;
  const led = view.led;
  cache.pattern = null;
  if (led?.unlitTile) {
    cache.pattern = context.createPattern(
      scaledUnlitTile(led.unlitTile, led.grid.cellDevice),
      "repeat",
    );
  }
  return cache.pattern;
}

/** The painter of the layer `ms` into the view's time: a flowing paint's step then. */
function painterAt(view: FrameView, cache: FrameCache, ms: number): LayerPainter | null {
  const base = cache.painter;
  if (!base || !paintFlows(view.textPaint)) return base;
  const step = flowStepAt(view.textPaint, ms);
  if (cache.flow?.step !== step) {
    cache.flow = { step, painter: base.withPaint(paintAt(view.textPaint, ms)) };
  }
  return cache.flow.painter;
}

/** Word by word: clears what the scratch holds of the layer outside `window` (logical pixels). */
function hideOutside(
  scratch: OffscreenCanvasRenderingContext2D,
  view: FrameView,
  rect: DeviceRect,
  window: readonly [number, number],
  width: number,
  height: number,
): void {
  const ratio = view.size.devicePixelRatio;
  // Scratch pixels stand on the layer's from the rectangle's corner on (mirrored or not).
  const origin = view.landscape ? rect.x0 : rect.y0;
  const start = Math.max(0, Math.floor(window[0] * ratio) - origin);
  const end = Math.max(start, Math.ceil(window[1] * ratio) - origin);
  if (view.landscape) {
    scratch.clearRect(0, 0, start, height);
    scratch.clearRect(end, 0, width - end, height);
  } else {
    scratch.clearRect(0, 0, width, start);
    scratch.clearRect(0, end, width, height - end);
  }
}

export function drawFrame(context: Context2D, view: FrameView, atMs: number): void {
  drawFrameAt(context, view, timeIntoPass(view, atMs), atMs);
}

/**
 * As drawFrame, with the time into the pass (`travelOffset`) and the time since the run began
 * (the blink's and a flowing paint's) given apart.
 */
export function drawFrameAt(
  context: Context2D,
  view: FrameView,
  travelMs: number,
  blinkMs: number,
): void {
  const ratio = view.size.devicePixelRatio;
  const width = Math.round(view.size.width * ratio);
  const height = Math.round(view.size.height * ratio);
  const cache = cacheOf(view);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.globalCompositeOperation = "source-over";
  context.clearRect(0, 0, width, height);
  if (view.fillBackground) {
    // The background is always drawn opaque, whatever alpha the colour carries.
    context.fillStyle = argbToCss((view.backgroundArgb | 0xff000000) >>> 0);
    context.fillRect(0, 0, width, height);
  }

  const led = view.led;
  if (led && view.fillBackground) {
    const pattern = unlitPattern(context, view, cache);
    if (pattern) {
      const { marginX, marginY } = led.grid;
      const x = marginX * ratio;
      const y = marginY * ratio;
      context.globalAlpha = 0.1;
      context.translate(x, y);
      context.fillStyle = pattern;
      context.fillRect(0, 0, width - 2 * x, height - 2 * y);
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalAlpha = 1;
    }
  }

  const painter = painterAt(view, cache, blinkMs);
  if (painter) {
    const clip = layerClip(view);
    const clipWidth = Math.round(clip.width * ratio);
    const clipHeight = Math.round(clip.height * ratio);
    const rect = visibleLayerRect(view, travelOffset(view, travelMs));
    if (clipWidth > 0 && clipHeight > 0 && intersect(rect, painter.bounds)) {
      if (cache.scratch?.canvas.width !== clipWidth || cache.scratch.canvas.height !== clipHeight) {
        cache.scratch = offscreenContext(clipWidth, clipHeight);
      }
      const scratch = cache.scratch;
      scratch.clearRect(0, 0, clipWidth, clipHeight);
      painter.paint(scratch, rect);
      const window = layerWindowAt(view, view.passMs > 0 ? travelMs / view.passMs : 0);
      if (window) hideOutside(scratch, view, rect, window, clipWidth, clipHeight);
      // The layer blinks as one: its opacity applies to dots and halos together.
      context.globalAlpha = blinkOpacity(view, blinkMs);
      context.translate(Math.round(clip.x * ratio), Math.round(clip.y * ratio));
      if (view.mirrored) {
        context.translate(clipWidth, 0);
        context.scale(-1, 1);
      }
      context.drawImage(scratch.canvas, 0, 0);
    }
  }
  context.restore();
}
