// The fixed choices of the font sheet and where its wheels start.
import { fontFamilies } from "../../model/bannerSettings";

export const fontSizeLabels = ["50 %", "100 %"] as const;

export function fontSizeLabel(fontSize: number): string {
  return `${fontSize} %`;
}

/** The size a label stands for: the number before " %". */
export function fontSizeOfLabel(label: string): number {
  return Number.parseInt(label, 10);
}

/** A family outside the list starts the wheel at the first family, without changing the record. */
export function familyWheelIndex(fontFamily: string): number {
  return Math.max(0, (fontFamilies as readonly string[]).indexOf(fontFamily));
}

export function sizeWheelIndex(fontSize: number): number {
  return Math.max(0, (fontSizeLabels as readonly string[]).indexOf(fontSizeLabel(fontSize)));
}
