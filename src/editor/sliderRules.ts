// The four setting sliders: their ranges and how the shown value maps to the record field.
import type { BannerSettings } from "../model/bannerSettings";

export interface SliderRule {
  min: number;
  max: number;
  divisions: number;
  shown(record: BannerSettings): number;
  write(record: BannerSettings, value: number): void;
}

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

export const dotsSlider: SliderRule = {
  min: 12,
  max: 48,
  divisions: 36,
  shown: (record) => record.dotSize,
  write: (record, value) => {
    record.dotSize = Math.trunc(value);
  },
};

// The blinking and speed sliders run faster to the right, so they show a mirrored value.
export const blinkSpeedSlider: SliderRule = {
  min: 5,
  max: 100,
  divisions: 1,
  shown: (record) => round3(105 - record.effectBlinkSpeed),
  write: (record, value) => {
    record.effectBlinkSpeed = round3(105 - value);
  },
};

export const blinkDensitySlider: SliderRule = {
  min: 0.2,
  max: 0.8,
  divisions: 1,
  shown: (record) => round3(1 - record.effectBlinkIntensity),
  write: (record, value) => {
    record.effectBlinkIntensity = round3(1 - value);
  },
};

export const scrollSpeedSlider: SliderRule = {
  min: 16,
  max: 200,
  divisions: 1,
  shown: (record) => 216 - record.textScrollSpeed,
  write: (record, value) => {
    record.textScrollSpeed = 216 - value;
  },
};

export const defaultDotCount = 28;

/** The bubble of the dots slider: "28 Dots - Default", "30 Dots". */
export function dotsLabel(count: number): string {
  const dots = `${Math.trunc(count)} Dots`;
  return Math.trunc(count) === defaultDotCount ? `${dots} - Default` : dots;
}
