// The 36 preset colours of a colour picker and the rule that frames the chosen one.
import { hueColor } from "../../model/bannerColor";
import type { Argb } from "../editorState";

export const ACCENT: Argb = 0xff00a2da;
export const SWATCH_COUNT = 36;

/** Swatch i: the accent, white, black, then 33 hues 10.8° apart at lightness 0.5. */
export function swatchColor(index: number): Argb {
  if (index === 0) return ACCENT;
  if (index === 1) return 0xffffffff;
  if (index === 2) return 0xff000000;
  return hueColor((index - 3) * 0.03 * 360);
}

export const swatchColors: readonly Argb[] = Array.from({ length: SWATCH_COUNT }, (_, i) =>
  swatchColor(i),
);

/** A swatch is framed when it is exactly the strip's selected colour; `null` frames none. */
export function isSwatchFramed(swatch: Argb, selected: Argb | null): boolean {
  return selected !== null && swatch >>> 0 === selected >>> 0;
}

/** The seven rainbow stops under the hue slider: hues 0, 60, …, 360. */
export const hueGradientColors: readonly Argb[] = [0, 60, 120, 180, 240, 300, 360].map(hueColor);
