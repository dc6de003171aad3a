// Pass durations, the layer's offset at a pass progress, and the blink's triangle wave.
// All durations are whole milliseconds; progress p runs 0..1 over one pass.

/** The dot-matrix capture moves one step every 50 ms, whatever the banner's speed. */
export const LED_CAPTURE_STEP_MS = 50;
/** A smooth-text capture shows one position for every 30 ms of the banner's pass. */
export const HD_CAPTURE_FRAME_MS = 30;
/** A smooth-text movie's capture runs five times slower than the banner, so every position is caught. */
export const MOVIE_CAPTURE_SLOWDOWN = 5;

/** The positions a smooth-text capture shows in a pass of `passMs` (the banner's own): ceil(pass / 30). */
export function hdCaptureFrameCount(passMs: number): number {
  return Math.max(1, Math.ceil(passMs / HD_CAPTURE_FRAME_MS));
}

/** The LED step time in ms: the stored speed truncated, 50 ms in capture, never below 1 ms. */
export function ledStepMs(textScrollSpeed: number, capture: boolean): number {
  if (capture) return LED_CAPTURE_STEP_MS;
  const step = Math.trunc(textScrollSpeed);
  // A stored speed below 1 (or not a number) would give passes of 0 ms that never move.
  return Number.isFinite(step) && step >= 1 ? step : 1;
}

/** Dot steps in one LED pass: grid length plus raster length along the travel. */
export function ledStepCount(
  grid: { columns: number; rows: number },
  raster: { width: number; height: number },
  landscape: boolean,
): number {
  return landscape ? grid.columns + raster.width : grid.rows + raster.height;
}

export function ledPassDuration(steps: number, stepMs: number): number {
  return Math.max(1, steps * stepMs);
}

/** HD: truncate(truncate(speed) × 10 / 120 × extent), never below 1 ms. */
export function hdPassDuration(textScrollSpeed: number, extent: number): number {
  const duration = Math.trunc(((Math.trunc(textScrollSpeed) * 10) / 120) * extent);
  return Number.isFinite(duration) && duration >= 1 ? duration : 1;
}

/** p = v when the text runs left to right (bit 4), else the travel is reversed. */
export function passProgress(v: number, leftToRight: boolean): number {
  return leftToRight ? v : 1 - v;
}

/** The step reached at progress p: k = floor(p × N). */
export function stepAt(p: number, steps: number): number {
  // The small epsilon keeps i / N × N at step i despite rounding.
  return Math.max(0, Math.min(steps, Math.floor(p * steps + 1e-7)));
}

export interface LedOffsetInput {
  p: number;
  steps: number;
  cell: number;
  gridWidth: number;
  gridHeight: number;
  columns: number;
  /** The raster's measured text width, for centring in portrait. */
  textWidth: number;
  landscape: boolean;
  mirrored: boolean;
  /** Landscape: the fixed vertical offset that centres the content rows. */
  offsetY: number;
}

export interface LayerOffset {
  x: number;
  y: number;
}

/**
 * Where the LED layer's origin stands. When mirrored, the layer is flipped about that origin,
 * so its content lies to the left of x.
 */
export function ledLayerOffset(input: LedOffsetInput): LayerOffset {
  return ledOffsetAlong(input, stepAt(input.p, input.steps) * input.cell);
}

/** The LED layer's origin when the travel has gone `along` logical pixels (whole cells). */
export function ledOffsetAlong(
  input: Omit<LedOffsetInput, "p" | "steps">,
  along: number,
): LayerOffset {
  const { cell, gridWidth, gridHeight, landscape, mirrored } = input;
  if (landscape) {
    return { x: mirrored ? along : gridWidth - along, y: input.offsetY };
  }
  // Portrait travels up either way. Mirrored, the flipped layer's origin stands where the
  // unmirrored block's mirror image begins, so every frame is the unmirrored one reversed.
  const x = Math.floor((input.columns - input.textWidth) / 2) * cell;
  return { x: mirrored ? gridWidth - x : x, y: gridHeight - along };
}

/** Landscape: the content rows sit in the middle of `dotSize` rows (negative when taller). */
export function ledOffsetY(dotSize: number, contentRows: number, cell: number): number {
  return Math.floor((dotSize - contentRows) / 2) * cell;
}

export interface HdOffsetInput {
  p: number;
  /** View size, logical pixels. */
  width: number;
  height: number;
  textWidth: number;
  textHeight: number;
  landscape: boolean;
  mirrored: boolean;
  /**
   * When given, the glide moves in whole device pixels: the travel is rounded up to whole pixels
   * and progress to whole steps, so the text is never resampled between pixels.
   */
  devicePixelRatio?: number;
}

/** The smooth-text travel of one pass, in device pixels, rounded up: one step per pixel. */
export function hdDeviceSteps(
  extent: number,
  viewExtent: number,
  devicePixelRatio: number,
): number {
  return Math.max(1, Math.ceil((extent + viewExtent) * devicePixelRatio - 1e-7));
}

export function hdLayerOffset(input: HdOffsetInput): LayerOffset {
  const { p, width, height, textWidth, textHeight, landscape } = input;
  const extent = landscape ? textWidth : textHeight;
  const viewExtent = landscape ? width : height;
  let travel = (extent + viewExtent) * p;
  const ratio = input.devicePixelRatio;
  if (ratio) {
    const steps = hdDeviceSteps(extent, viewExtent, ratio);
    travel = stepAt(p, steps) / ratio;
  }
  return hdOffsetAlong(input, travel);
}

/** The smooth-text layer's origin when the travel has gone `travel` logical pixels. */
export function hdOffsetAlong(input: Omit<HdOffsetInput, "p">, travel: number): LayerOffset {
  const { width, height, textWidth, mirrored, landscape } = input;
  if (landscape) return { x: mirrored ? travel : width - travel, y: 0 };
  // As in LED portrait: the same travel, the flipped layer standing on the mirror image.
  const x = (width - textWidth) / 2;
  return { x: mirrored ? width - x : x, y: height - travel };
}

// A flash is one on→off cycle of the blink: dim → full → dim, two half-periods. Three flashes a
// second is the most a screen may show without the risk of a seizure.
export const MAX_FLASHES_PER_SECOND = 3;
/** With reduced motion asked for, the player blinks at most once a second. */
export const REDUCED_MOTION_FLASHES_PER_SECOND = 1;
/** The blink slider's ends (the stored `effectBlinkSpeed`) and the flash rates they stand for. */
export const BLINK_SPEED_FASTEST = 5;
export const BLINK_SPEED_SLOWEST = 100;
const SLOWEST_FLASHES_PER_SECOND = 0.5;

/**
 * The blink's half-period T in ms, in the time of the view that plays it: the slider's range maps
 * linearly onto a flash's length, from 1/3 s (three flashes a second) to 2 s (half a flash), and
 * T is rounded up, so no speed flashes faster. `factor` is 5 while a smooth-text movie is
 * captured (its capture pass runs five times slower); `reducedMotion` caps the rate at one a second.
 * The stored speed is read, never rewritten.
 */
export function blinkHalfPeriod(
  effectBlinkSpeed: number,
  factor = 1,
  reducedMotion = false,
): number {
  const speed = Number.isFinite(effectBlinkSpeed)
    ? Math.min(BLINK_SPEED_SLOWEST, Math.max(BLINK_SPEED_FASTEST, effectBlinkSpeed))
    : BLINK_SPEED_FASTEST;
  const shortest = 1000 / MAX_FLASHES_PER_SECOND;
  const longest = 1000 / SLOWEST_FLASHES_PER_SECOND;
  const along = (speed - BLINK_SPEED_FASTEST) / (BLINK_SPEED_SLOWEST - BLINK_SPEED_FASTEST);
  let flashMs = shortest + along * (longest - shortest);
  if (reducedMotion) flashMs = Math.max(flashMs, 1000 / REDUCED_MOTION_FLASHES_PER_SECOND);
  // The small epsilon keeps an exact half (500 ms) from rounding up to 501.
  const half = Math.ceil(flashMs / 2 - 1e-9);
  return half * (Number.isFinite(factor) && factor >= 1 ? factor : 1);
}

/** Flashes a second of a blink with half-period T ms (one flash: two half-periods). */
export function flashesPerSecond(halfPeriodMs: number): number {
  return 1000 / (2 * halfPeriodMs);
}

/**
 * The layer's opacity t ms after blinking started: a triangle wave from `low` up to 1.0 in T ms
 * and back down in T ms.
 */
export function blinkOpacityAt(t: number, halfPeriod: number, low: number): number {
  if (low >= 1) return 1;
  const phase = ((t % (2 * halfPeriod)) + 2 * halfPeriod) % (2 * halfPeriod);
  const rise = phase <= halfPeriod ? phase / halfPeriod : 2 - phase / halfPeriod;
  return low + (1 - low) * rise;
}
