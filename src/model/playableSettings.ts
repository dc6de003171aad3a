// What the player and the export play: a stored record's numbers read within the ranges the
// editor's controls offer, so a damaged record cannot ask for a huge raster or a 0 ms pass.
import type { BannerSettings } from "./bannerSettings";

export interface SettingRange {
  min: number;
  max: number;
  /** Whole numbers only. */
  integer: boolean;
}

type NumericField =
  | "textScrollSpeed"
  | "dotSize"
  | "fontSize"
  | "effectBlinkSpeed"
  | "effectBlinkIntensity"
  | "textColorDegree"
  | "textColorBrightness"
  | "backgroundColorDegree"
  | "backgroundColorBrightness";

/** The ranges the editor writes (speeds, dots and blink from its sliders, sizes from its sheet). */
export const settingRanges: Readonly<Record<NumericField, SettingRange>> = {
  textScrollSpeed: { min: 16, max: 200, integer: false },
  dotSize: { min: 12, max: 48, integer: true },
  fontSize: { min: 50, max: 100, integer: true },
  effectBlinkSpeed: { min: 5, max: 100, integer: false },
  effectBlinkIntensity: { min: 0.2, max: 0.8, integer: false },
  textColorDegree: { min: 0, max: 360, integer: false },
  textColorBrightness: { min: 0, max: 200, integer: false },
  backgroundColorDegree: { min: 0, max: 360, integer: false },
  backgroundColorBrightness: { min: 0, max: 200, integer: false },
};

/** A number within its range; one that is not a number at all takes `fallback`. */
export function clampSetting(value: number, range: SettingRange, fallback: number): number {
  if (Number.isNaN(value)) return fallback;
  const inRange = Math.min(range.max, Math.max(range.min, value));
  return range.integer ? Math.trunc(inRange) : inRange;
}

const fallbacks: Readonly<Record<NumericField, number>> = {
  textScrollSpeed: 50,
  dotSize: 28,
  fontSize: 100,
  effectBlinkSpeed: 5,
  effectBlinkIntensity: 0.5,
  textColorDegree: 195,
  textColorBrightness: 110,
  backgroundColorDegree: 0,
  backgroundColorBrightness: 0,
};

/**
 * A copy of `record` with every numeric setting clamped to what the editor can produce. The
 * record itself keeps its values. A record already within range comes back as itself, so a view
 * keyed on the record does not start over.
 */
export function playableSettings(record: BannerSettings): BannerSettings {
  let copy: BannerSettings | null = null;
  for (const key of Object.keys(settingRanges) as NumericField[]) {
    const value = clampSetting(record[key], settingRanges[key], fallbacks[key]);
    if (Object.is(record[key], value)) continue;
    copy ??= { ...record };
    copy[key] = value;
  }
  return copy ?? record;
}
