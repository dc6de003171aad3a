// What a slider says its value is, in the user's language: where its range lies, or a hue's angle.
import { clamp } from "./sliderMath";

const formats = new Map<string, Intl.NumberFormat>();

function format(locale: string, kind: "percent" | "degree"): Intl.NumberFormat {
  const key = `${kind} ${locale}`;
  let found = formats.get(key);
  if (!found) {
    const options: Intl.NumberFormatOptions =
      kind === "percent"
        ? { style: "percent", maximumFractionDigits: 0 }
        : { style: "unit", unit: "degree", unitDisplay: "narrow", maximumFractionDigits: 0 };
    try {
      found = new Intl.NumberFormat(locale, options);
    } catch {
      found = new Intl.NumberFormat("en", options);
    }
    formats.set(key, found);
  }
  return found;
}

/** Where `value` lies between `min` and `max`, as a whole percentage: "50 %" in German. */
export function percentText(value: number, min: number, max: number, locale: string): string {
  const share = max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
  return format(locale, "percent").format(share);
}

/** A hue as its angle on the colour wheel, in whole degrees: "195°". */
export function degreeText(degrees: number, locale: string): string {
  return format(locale, "degree").format(Math.round(degrees));
}
