// Font names: what the smooth-text view and the editor's labels show, and CSS font strings.

/**
 * A display name from a stored family: a space before every capital that does not already follow
 * one, so "NotoSans" reads "Noto Sans" and "Times New Roman" stays as it is.
 */
export function fontDisplayName(fontFamily: string): string {
  let out = "";
  let previous: string | undefined;
  for (const char of fontFamily) {
    if (previous !== undefined && char >= "A" && char <= "Z" && previous !== " ") out += " ";
    out += char;
    previous = char;
  }
  return out;
}

const genericFamilies = new Set([
  "serif",
  "sans-serif",
  "monospace",
  "cursive",
  "fantasy",
  "system-ui",
]);

/** A family as the CSS `font` shorthand wants it: generic names bare, every other name quoted. */
export function cssFamily(family: string): string {
  if (genericFamilies.has(family)) return family;
  return `"${family.replace(/["\\]/g, "")}"`;
}

export interface FontStyle {
  family: string;
  /** Logical pixels (or dots, for the raster). */
  size: number;
  weight?: number;
  italic?: boolean;
}

/** The CSS `font` shorthand of a style. */
export function cssFont(style: FontStyle): string {
  const slant = style.italic ? "italic " : "";
  return `${slant}${style.weight ?? 400} ${style.size}px ${cssFamily(style.family)}`;
}

/** The icon font whose glyphs are the round, star and heart dots. */
export const ICON_FONT_FAMILY = "lumatikicons";
