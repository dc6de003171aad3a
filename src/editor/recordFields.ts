// What each record-backed editor control shows, read from the record: the one place a field
// becomes a value on screen.
import { bannerColor, hueColor } from "../model/bannerColor";
import { type BannerSettings, Effect } from "../model/bannerSettings";
import { colorModeOf, textPaintOf } from "../model/textPaint";
import { hasBit } from "./decoration";

export const recordFields = {
  text: (record: BannerSettings) => record.textString,
  fontFamily: (record: BannerSettings) => record.fontFamily,
  fontSize: (record: BannerSettings) => record.fontSize,
  backgroundColor: (record: BannerSettings) =>
    bannerColor(record.backgroundColorDegree, record.backgroundColorBrightness),
  backgroundHue: (record: BannerSettings) => hueColor(record.backgroundColorDegree),
  backgroundAnimation: (record: BannerSettings) => record.backgroundAnimation,
  textColor: (record: BannerSettings) => textPaintOf(record).argb,
  textHue: (record: BannerSettings) => hueColor(record.textColorDegree),
  colorMode: (record: BannerSettings) => colorModeOf(record),
  secondColor: (record: BannerSettings) =>
    bannerColor(record.secondColorDegree, record.secondColorBrightness),
  secondHue: (record: BannerSettings) => hueColor(record.secondColorDegree),
  decoration: (record: BannerSettings) => record.textDecoration,
  mode: (record: BannerSettings) => record.mode,
  dotShape: (record: BannerSettings) => record.type,
  dotSize: (record: BannerSettings) => record.dotSize,
  blinking: (record: BannerSettings) => hasBit(record.effects, Effect.blinking),
  orientation: (record: BannerSettings) => record.viewOrientation,
  finishEvent: (record: BannerSettings) => record.endEvent,
};
