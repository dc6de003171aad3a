// What a banner view shows, as plain data: the live view and drawFrame (in a page or a worker)
// are both built from it, so they paint the same picture.
import { bannerColor } from "../model/bannerColor";
import { readMotion } from "../model/bannerFields";
import {
  type BannerSettings,
  Decoration,
  Effect,
  isHd,
  isLandscape,
} from "../model/bannerSettings";
import { paintFlows, type TextPaint, textPaintOf } from "../model/textPaint";
import { computeGrid, type Grid } from "./grid";
import { type ContentRows, contentRows, type LedRaster } from "./ledRaster";
import { motionTravel, type TravelGeometry, wordHoldMs } from "./motionTravel";
import { isDotShape } from "./paint/dotSprites";
import { type HdLayout, HdPainter, measureHdText } from "./paint/hdText";
import type { DeviceRect, LayerPainter } from "./paint/layerPainter";
import { LedPainter } from "./paint/ledPainter";
import {
  blinkHalfPeriod,
  blinkOpacityAt,
  hdCaptureFrameCount,
  hdDeviceSteps,
  hdOffsetAlong,
  hdPassDuration,
  type LayerOffset,
  ledOffsetAlong,
  ledOffsetY,
  ledPassDuration,
  ledStepCount,
  ledStepMs,
  MOVIE_CAPTURE_SLOWDOWN,
  passProgress,
} from "./timing";
import { oneLeg, type Travel, travelDistanceAt, travelWindowAt } from "./travel";

export interface ViewSize {
  /** Logical pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface FrameViewOptions {
  capture?: boolean;
  /** Only read in capture. */
  exportKind?: "gif" | "movie";
  /** The decoded "assets/images/blur.png". */
  glowSprite?: ImageBitmap | null;
  /** The decoded unlit-dot tile of the banner's shape, for drawFrame. */
  unlitTile?: ImageBitmap | null;
  /** HD: a layout measured earlier (a worker cannot always measure before its fonts load). */
  hdLayout?: HdLayout;
  /** The viewer asked for reduced motion: a live view blinks at most once a second. */
  reducedMotion?: boolean;
}

export interface LedFrame {
  grid: Grid;
  shape: string;
  /** Null until the raster has been built: the view then shows no message. */
  raster: LedRaster | null;
  rows: ContentRows;
  steps: number;
  stepMs: number;
  /** Landscape: the fixed vertical offset that centres the content rows. */
  offsetY: number;
  unlitTile: ImageBitmap | null;
}

/**
 * Everything drawFrame needs. All plain data but the two images, which are ImageBitmaps and can be
 * transferred to a worker (the raster's pixel buffer can be transferred too). The dot sprites are
 * built where the frame is painted, so a worker needs the icon font loaded with FontFace.
 */
export interface FrameView {
  mode: "led" | "hd";
  size: ViewSize;
  capture: boolean;
  exportKind: "gif" | "movie" | null;
  backgroundArgb: number;
  /** How the message is coloured; the LED raster is drawn in its `argb`. */
  textPaint: TextPaint;
  /** False when a video lies behind the banner (or, in capture, the encoder lays frames over it). */
  fillBackground: boolean;
  landscape: boolean;
  mirrored: boolean;
  leftToRight: boolean;
  glowing: boolean;
  glowSprite: ImageBitmap | null;
  /** One pass (a cycle of the travel), ms. */
  passMs: number;
  /** Where the layer stands at each moment of the pass (`travelOffset`). */
  travel: Travel;
  /** Null when the banner does not blink. */
  blink: { halfPeriodMs: number; low: number } | null;
  /** LED held still: the message is wider than the grid, so only its middle shows. */
  cut: boolean;
  /** HD on screen: the glide's steps, one per device pixel of travel. */
  hdSteps: number | null;
  led: LedFrame | null;
  hd: HdLayout | null;
}

export function createFrameView(
  record: BannerSettings,
  raster: LedRaster | null,
  size: ViewSize,
  options: FrameViewOptions = {},
): FrameView {
  const view = buildFrameView(record, raster, size, options);
  return view.capture ? withLoopingFlow(view) : view;
}

/**
 * A capture's flowing paint turns a whole number of times in the pass (the nearest to one turn in
 * 6 s), so a looping GIF or movie flows on at its loop without a jump; a pass too short for half
 * a turn keeps the 6 s turn (faster hues would no longer be a slow drift).
 */
function withLoopingFlow(view: FrameView): FrameView {
  const paint = view.textPaint;
  if (!paintFlows(paint) || !(view.passMs > 0)) return view;
  const turns = Math.round(view.passMs / paint.turnMs);
  if (turns === 0) return view;
  return { ...view, textPaint: { ...paint, turnMs: view.passMs / turns } };
}

function buildFrameView(
  record: BannerSettings,
  raster: LedRaster | null,
  size: ViewSize,
  options: FrameViewOptions,
): FrameView {
  const capture = options.capture ?? false;
  const exportKind = capture ? (options.exportKind ?? "movie") : null;
  const landscape = isLandscape(record);
  const backgroundArgb = bannerColor(
    record.backgroundColorDegree,
    record.backgroundColorBrightness,
  );
  const hd = isHd(record);
  const blinking = (record.effects & Effect.blinking) !== 0;
  const blinkFactor = hd && exportKind === "movie" ? MOVIE_CAPTURE_SLOWDOWN : 1;
  const leftToRight = (record.textDecoration & Decoration.leftToRight) !== 0;
  const common = {
    size,
    capture,
    exportKind,
    backgroundArgb,
    textPaint: textPaintOf(record, {
      still: !capture && (options.reducedMotion ?? false),
      slowdown: blinkFactor,
    }),
    fillBackground: record.backgroundAnimation === "",
    landscape,
    mirrored: (record.effects & Effect.mirroring) !== 0,
    leftToRight,
    glowing: (record.effects & Effect.glowing) !== 0,
    glowSprite: options.glowSprite ?? null,
    blink: blinking
      ? {
          halfPeriodMs: blinkHalfPeriod(
            record.effectBlinkSpeed,
            blinkFactor,
            !capture && (options.reducedMotion ?? false),
          ),
          low: record.effectBlinkIntensity,
        }
      : null,
  };

  const mode = readMotion(record.motion);
  // The still cycle in the banner's own time (a movie's capture slows it with the rest).
  const blinkCycleMs = common.blink ? (2 * common.blink.halfPeriodMs) / blinkFactor : null;

  if (hd) {
    const layout = options.hdLayout ?? measureHdText(record, size.width, size.height);
    const extent = landscape ? layout.textWidth : layout.textHeight;
    const viewExtent = landscape ? size.width : size.height;
    const duration = hdPassDuration(record.textScrollSpeed, extent);
    const hdSteps = capture ? null : hdDeviceSteps(extent, viewExtent, size.devicePixelRatio);
    const rest = scrollRest(viewExtent / Math.max(1, viewExtent + extent), leftToRight);
    let travel: Travel;
    if (hdSteps === null) {
      // A capture shows evenly spaced positions of the whole travel, one per frame.
      const frames = hdCaptureFrameCount(duration);
      travel = {
        legs: leftToRight ? oneLeg(0, frames, "end") : oneLeg(frames, 0, "end"),
        unit: { times: extent + viewExtent, over: frames },
        rest,
        frames,
        endFrame: true,
        endsPass: true,
      };
    } else {
      // On screen the text glides one device pixel per step, so it is never resampled.
      travel = {
        legs: leftToRight ? oneLeg(0, hdSteps, "end") : oneLeg(hdSteps, 0, "start"),
        unit: { times: 1, over: size.devicePixelRatio },
        rest,
        frames: null,
        endFrame: false,
        endsPass: true,
      };
    }
    let passMs = duration;
    // The other modes move in device pixels along the scroll's path, at its speed.
    const ratio = size.devicePixelRatio;
    const hdStepMs = duration / hdDeviceSteps(extent, viewExtent, ratio);
    const moved = motionTravel(
      mode,
      {
        view: Math.round(viewExtent * ratio),
        extent: Math.round(extent * ratio),
        forward: leftToRight,
        stepMs: hdStepMs,
      },
      {
        blinkCycleMs,
        words: (layout.words ?? []).map(
          ([start, end]) => [Math.floor(start * ratio), Math.ceil(end * ratio)] as const,
        ),
        holdSteps: wordHoldMs(record.textScrollSpeed) / hdStepMs,
      },
    );
    if (moved) {
      passMs = moved.passMs;
      travel = {
        ...moved,
        unit: { times: 1, over: ratio },
        frames: capture ? hdCaptureFrameCount(moved.passMs) : null,
        endFrame: false,
      };
    }
    return {
      ...common,
      mode: "hd",
      passMs: exportKind === "movie" ? MOVIE_CAPTURE_SLOWDOWN * passMs : passMs,
      travel,
      cut: false,
      hdSteps,
      led: null,
      hd: layout,
    };
  }

  const grid = computeGrid({
    width: size.width,
    height: size.height,
    devicePixelRatio: size.devicePixelRatio,
    dotSize: record.dotSize,
    landscape,
    capture,
  });
  const rows = raster
    ? contentRows(raster, backgroundArgb)
    : { firstRow: 0, endRow: 0, contentRows: 0 };
  const steps = raster ? ledStepCount(grid, raster, landscape) : 0;
  const stepMs = ledStepMs(record.textScrollSpeed, capture);
  const cells = landscape ? grid.columns : grid.rows;
  let passMs = ledPassDuration(steps, stepMs);
  let travel: Travel = {
    // k = floor(p × N) one cell per step; reversed, floor((1 − v) × N), a step left as it is reached.
    legs: leftToRight ? oneLeg(0, steps, "end") : oneLeg(steps, 0, "start"),
    unit: { times: grid.cell, over: 1 },
    rest: scrollRest(cells / Math.max(1, steps), leftToRight),
    // A capture frame is one step; a forward pass ends on a frame of its own (the message just
    // gone), a reversed one a step before it, as its exports always have.
    frames: capture ? steps : null,
    endFrame: leftToRight,
    endsPass: true,
  };
  const geometry: TravelGeometry = {
    view: cells,
    extent: raster ? (landscape ? Math.min(raster.textWidth, raster.width) : raster.height) : 0,
    forward: leftToRight,
    stepMs,
  };
  const along = landscape ? (raster?.width ?? 0) : (raster?.height ?? 0);
  const moved = raster
    ? motionTravel(mode, geometry, {
        blinkCycleMs,
        words: (raster.words ?? [])
          .filter(([start]) => start < along)
          .map(([start, end]) => [Math.floor(start), Math.min(along, Math.ceil(end))] as const),
        // The words stand as long in an export as on screen: counted in the banner's own steps.
        holdSteps: wordHoldMs(record.textScrollSpeed) / ledStepMs(record.textScrollSpeed, false),
      })
    : null;
  if (moved) {
    passMs = moved.passMs;
    travel = {
      ...moved,
      unit: { times: grid.cell, over: 1 },
      frames: capture ? Math.max(1, Math.round(moved.passMs / stepMs)) : null,
      endFrame: false,
    };
  }
  return {
    ...common,
    mode: "led",
    passMs,
    travel,
    cut: mode === "still" && geometry.extent > geometry.view,
    hdSteps: null,
    led: {
      grid,
      shape: record.type,
      raster,
      rows,
      steps,
      stepMs,
      offsetY: landscape ? ledOffsetY(record.dotSize, rows.contentRows, grid.cell) : 0,
      unlitTile: isDotShape(record.type) ? (options.unlitTile ?? null) : null,
    },
    hd: null,
  };
}

/** The painter of the view's message layer; null while there is nothing to paint. */
export function createLayerPainter(view: FrameView): LayerPainter | null {
  if (view.hd) {
    return new HdPainter({
      layout: view.hd,
      textPaint: view.textPaint,
      glowing: view.glowing,
      pixelRatio: view.size.devicePixelRatio,
    });
  }
  const led = view.led;
  if (!led?.raster) return null;
  return new LedPainter({
    raster: led.raster,
    rows: led.rows,
    backgroundArgb: view.backgroundArgb,
    textPaint: view.textPaint,
    landscape: view.landscape,
    shape: led.shape,
    cellDevice: led.grid.cellDevice,
    pixelRatio: view.size.devicePixelRatio,
    glowing: view.glowing,
    glowSprite: view.glowSprite,
  });
}

/** The layer's box in the view: where it is clipped (LED: the grid inside the margins). */
export function layerClip(view: FrameView): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  if (view.led) {
    const { marginX, marginY, gridWidth, gridHeight } = view.led.grid;
    return { x: marginX, y: marginY, width: gridWidth, height: gridHeight };
  }
  return { x: 0, y: 0, width: view.size.width, height: view.size.height };
}

/**
 * The pass value at which a banner held still shows its message: a message shorter than the view
 * stands in the middle, a longer one with its start at the view's edge.
 */
function scrollRest(shown: number, leftToRight: boolean): number {
  return passProgress(Math.min(0.5, shown), leftToRight);
}

/** The layer's offset (logical pixels, within its clip) when the travel has gone `along` pixels. */
export function layerOffsetAlong(view: FrameView, along: number): LayerOffset {
  if (view.hd) {
    return hdOffsetAlong(
      {
        width: view.size.width,
        height: view.size.height,
        textWidth: view.hd.textWidth,
        textHeight: view.hd.textHeight,
        landscape: view.landscape,
        mirrored: view.mirrored,
      },
      along,
    );
  }
  const led = view.led as LedFrame;
  return ledOffsetAlong(
    {
      cell: led.grid.cell,
      gridWidth: led.grid.gridWidth,
      gridHeight: led.grid.gridHeight,
      columns: led.grid.columns,
      textWidth: led.raster?.textWidth ?? 0,
      landscape: view.landscape,
      mirrored: view.mirrored,
      offsetY: led.offsetY,
    },
    along,
  );
}

/** The layer's offset at travel step k. */
export function layerOffsetAtStep(view: FrameView, k: number): LayerOffset {
  return layerOffsetAlong(view, (k * view.travel.unit.times) / view.travel.unit.over);
}

/** The layer's offset at share v (0..1) of the pass. */
export function layerOffsetAt(view: FrameView, v: number): LayerOffset {
  return layerOffsetAlong(view, travelDistanceAt(view.travel, v));
}

/**
 * The travel: the layer's offset `ms` milliseconds after the pass began (0 … passMs; a time past
 * the end shows the end). Pure data in, so it can be evaluated for any view, however wide.
 */
export function travelOffset(view: FrameView, ms: number): LayerOffset {
  return layerOffsetAt(view, view.passMs > 0 ? ms / view.passMs : 0);
}

/** The stretch of the layer that shows at share v (word by word), logical pixels along the travel. */
export function layerWindowAt(view: FrameView, v: number): readonly [number, number] | null {
  return travelWindowAt(view.travel, v);
}

/** The pass value at which a banner held still shows its message. */
export function stillPassValue(view: FrameView): number {
  return view.travel.rest;
}

/** The layer's CSS transform for an offset: flipped about its origin when mirrored. */
export function layerTransform(view: FrameView, offset: LayerOffset): string {
  return `translate(${offset.x}px, ${offset.y}px)${view.mirrored ? " scaleX(-1)" : ""}`;
}

/** The part of the layer (device pixels, layer coordinates) that shows through the clip. */
export function visibleLayerRect(view: FrameView, offset: LayerOffset): DeviceRect {
  const ratio = view.size.devicePixelRatio;
  const clip = layerClip(view);
  const x = Math.round(offset.x * ratio);
  const y = Math.round(offset.y * ratio);
  const width = Math.round(clip.width * ratio);
  const height = Math.round(clip.height * ratio);
  // Mirrored, the layer is flipped about its origin: layer x' shows at offset.x − x'.
  return view.mirrored
    ? { x0: x - width, y0: -y, x1: x, y1: height - y }
    : { x0: -x, y0: -y, x1: width - x, y1: height - y };
}

/** The blink opacity `blinkMs` after blinking began. */
export function blinkOpacity(view: FrameView, blinkMs: number): number {
  return view.blink ? blinkOpacityAt(blinkMs, view.blink.halfPeriodMs, view.blink.low) : 1;
}
