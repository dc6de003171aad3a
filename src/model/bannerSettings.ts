// The banner record: one plain mutable object per banner, its defaults and JSON form.

export interface BannerSettings {
  id: string;
  mode: string;
  type: string;
  textString: string;
  textDecoration: number;
  textScrollSpeed: number;
  viewOrientation: number;
  backgroundTyp: number;
  backgroundColor: string;
  backgroundColorDegree: number;
  backgroundColorBrightness: number;
  backgroundImage: string;
  backgroundAnimation: string;
  textColor: string;
  textColorDegree: number;
  textColorBrightness: number;
  effects: number;
  effectBlinkSpeed: number;
  effectBlinkIntensity: number;
  endEvent: number;
  fontFamily: string;
  fontSize: number;
  gtime: number;
  dotSize: number;
  showControlPause: number;
  showControlLocking: number;
}

/** Bits of `textDecoration`. */
export const Decoration = { bold: 1, italic: 2, leftToRight: 4, rightToLeft: 8 } as const;
/** Bits of `effects`. */
export const Effect = { glowing: 1, blinking: 2, mirroring: 4 } as const;
/** Bits of `endEvent`. */
export const EndEvent = { vibrate: 1, flash: 2 } as const;

export const fontFamilies = [
  "Roboto",
  "Times New Roman",
  "Monaco",
  "Courier New",
  "monospace",
] as const;

export function defaultBannerSettings(message: string): BannerSettings {
  return {
    id: "",
    mode: "led",
    type: "round",
    textString: message,
    textDecoration: 4,
    textScrollSpeed: 50.0,
    viewOrientation: 1,
    backgroundTyp: 0,
    backgroundColor: "#00ffff",
    backgroundColorDegree: 0.0,
    backgroundColorBrightness: 0.0,
    backgroundImage: "",
    backgroundAnimation: "",
    textColor: "#01A2D9",
    textColorDegree: 195.0,
    textColorBrightness: 110.0,
    effects: 0,
    effectBlinkSpeed: 5.0,
    effectBlinkIntensity: 0.5,
    endEvent: 1,
    fontFamily: "Roboto",
    fontSize: 100,
    gtime: 0,
    dotSize: 28,
    showControlPause: 0,
    showControlLocking: 0,
  };
}

/** The view treats any orientation other than 0 as landscape. */
export function isLandscape(record: BannerSettings): boolean {
  return record.viewOrientation !== 0;
}

/** Any mode other than "hd" is drawn as LED dots. */
export function isHd(record: BannerSettings): boolean {
  return record.mode === "hd";
}
