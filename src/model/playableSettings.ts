// What the player and the export play: a stored record's numbers read within the ranges the
// editor's controls offer, so a damaged record cannot ask for a huge raster or a 0 ms pass.
import {
  fieldNames,
  type RangedField,
  rangedFields,
  ruleOf,
  type SettingRange,
} from "./bannerFields";
import type { BannerSettings } from "./bannerSettings";

export type { SettingRange } from "./bannerFields";

/** The ranges the editor writes (speeds, dots and blink from its sliders, sizes from its sheet). */
export const settingRanges = Object.fromEntries(rangedFields) as Readonly<
  Record<RangedField, SettingRange>
>;

/** A number within its range; one that is not a number at all takes `fallback`. */
export function clampSetting(value: number, range: SettingRange, fallback: number): number {
  if (Number.isNaN(value)) return fallback;
  const inRange = Math.min(range.max, Math.max(range.min, value));
  return range.integer ? Math.trunc(inRange) : inRange;
}

/** The string members the editor writes from a list of values. */
const listedFields = fieldNames.flatMap((name) => {
  const { values, kind } = ruleOf(name);
  return values && kind === "string" ? [[name, values] as const] : [];
});

/**
 * A copy of `record` with every numeric setting clamped to what the editor can produce (not a
 * number at all: the default). The record itself keeps its values. A record already within
 * range comes back as itself, so a view keyed on the record does not start over. A listed string
 * member holding a value of no list (a newer version's mode) plays as its default.
 */
export function playableSettings(record: BannerSettings): BannerSettings {
  let copy: BannerSettings | null = null;
  for (const [key, range] of rangedFields) {
    const value = clampSetting(record[key], range, ruleOf(key).default as number);
    if (Object.is(record[key], value)) continue;
    copy ??= { ...record };
    copy[key] = value;
  }
  for (const [key, values] of listedFields) {
    if (values.includes(record[key] as string)) continue;
    copy ??= { ...record };
    (copy as unknown as Record<string, string>)[key] = ruleOf(key).default as string;
  }
  return copy ?? record;
}
