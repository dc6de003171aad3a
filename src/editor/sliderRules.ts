// The four setting sliders: their ends are the ranges of their fields in the field table, and a
// slider that runs faster to the right shows its field mirrored within that range.
import type { Messages } from "../l10n/catalogue";
import { formatMessage } from "../l10n/formatMessage";
import { bannerFields, type RangedField } from "../model/bannerFields";
import type { BannerSettings } from "../model/bannerSettings";

export interface SliderRule {
  field: RangedField;
  min: number;
  max: number;
  divisions: number;
  /** The position the record's field shows as. */
  shown(record: BannerSettings): number;
  /** The field's value for a position of the thumb. */
  stored(position: number): number;
}

const round3 = (value: number): number => Math.round(value * 1000) / 1000;
const same = (value: number): number => value;

interface SliderOptions {
  /** Faster to the right: the position is the field's value mirrored in its range. */
  mirrored?: boolean;
  /** How the field keeps a value (and the slider shows it). */
  round?: (value: number) => number;
  /** One stop per whole number of the range (else a smooth slider). */
  stops?: boolean;
}

function sliderOf(field: RangedField, options: SliderOptions = {}): SliderRule {
  const { min, max, integer } = bannerFields[field].range;
  const round = options.round ?? same;
  const mirror = options.mirrored ? (value: number) => min + max - value : same;
  return {
    field,
    min,
    max,
    divisions: options.stops ? max - min : 1,
    shown: (record) => round(mirror(record[field])),
    stored: (position) => {
      const value = round(mirror(position));
      return integer ? Math.trunc(value) : value;
    },
  };
}

export const dotsSlider = sliderOf("dotSize", { stops: true });
export const blinkSpeedSlider = sliderOf("effectBlinkSpeed", { mirrored: true, round: round3 });
export const blinkDensitySlider = sliderOf("effectBlinkIntensity", {
  mirrored: true,
  round: round3,
});
export const scrollSpeedSlider = sliderOf("textScrollSpeed", { mirrored: true });

/** A copy of `record` with the slider's field at `position`. */
export function withSlider(
  record: BannerSettings,
  rule: SliderRule,
  position: number,
): BannerSettings {
  return { ...record, [rule.field]: rule.stored(position) };
}

export const defaultDotCount = bannerFields.dotSize.default;

/** The bubble of the dots slider: "28 Dots - Default", "30 Dots". */
export function dotsLabel(count: number, messages: Messages): string {
  const whole = Math.trunc(count);
  const key = whole === defaultDotCount ? "msgDotsCountDefault" : "msgDotsCount";
  return formatMessage(messages, key, { count: whole });
}
