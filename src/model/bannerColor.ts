// Banner colours: every colour of a banner is a hue (degrees) and a brightness (0 black,
// 100 the pure hue, 200 white), drawn as opaque HSL with saturation 1. Colours are ARGB
// numbers held as unsigned 32-bit values, e.g. 0xFF00A2DA.

/** Rounds halves away from zero (Math.round rounds -0.5 up to -0). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function toByte(channel: number): number {
  const byte = roundHalfAway(channel * 255);
  // Brightness outside 0..200 would leave the byte range; keep the colour a valid ARGB.
  return Number.isNaN(byte) ? 0 : Math.min(255, Math.max(0, byte));
}

export function argb(red: number, green: number, blue: number, alpha = 255): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The opaque colour of hue `degree` at lightness 0.005 × `brightness`. */
export function bannerColor(degree: number, brightness: number): number {
  const lightness = 0.005 * brightness;
  const chroma = 1 - Math.abs(2 * lightness - 1);
  const secondary = chroma * (1 - Math.abs(((degree / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (degree < 60) rgb = [chroma, secondary, 0];
  else if (degree < 120) rgb = [secondary, chroma, 0];
  else if (degree < 180) rgb = [0, chroma, secondary];
  else if (degree < 240) rgb = [0, secondary, chroma];
  else if (degree < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return argb(toByte(rgb[0] + match), toByte(rgb[1] + match), toByte(rgb[2] + match));
}

/** The pure hue: the colour of `degree` at lightness 0.5. */
export function hueColor(degree: number): number {
  return bannerColor(degree, 100);
}

/** The standard RGB-to-HSL rule; a grey has hue 0. Brightness is lightness × 200. */
export function hueAndBrightness(color: number): { degree: number; brightness: number } {
  const red = ((color >>> 16) & 0xff) / 255;
  const green = ((color >>> 8) & 0xff) / 255;
  const blue = (color & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === red) hue = (green - blue) / delta + (green < blue ? 6 : 0);
    else if (max === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
  }
  return { degree: hue * 60, brightness: Math.min(1, Math.max(0, lightness)) * 200 };
}

/** A CSS colour for screens: "#rrggbb" when opaque, else "rgb(r g b / alpha)". */
export function argbToCss(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  if (alpha === 255) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 1000})`;
}
