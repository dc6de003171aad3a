import { useContext } from "react";
import { ThumbnailVideo } from "../../backgrounds/ThumbnailVideo";
import { argbToCss, bannerColor } from "../../model/bannerColor";
import type { BannerSettings } from "../../model/bannerSettings";
import { textPaintOf } from "../../model/textPaint";
import { paintGradientCss } from "../../render/paint/paintColors";
import { ListScrolling } from "./listScrolling";
import "./SavedBannerThumbnail.css";

/** The banner's background (colour, or its animation's moving preview) with its mode on top. */
export function SavedBannerThumbnail({ banner }: { banner: BannerSettings }) {
  const background = bannerColor(banner.backgroundColorDegree, banner.backgroundColorBrightness);
  const paint = textPaintOf(banner);
  const scrolling = useContext(ListScrolling);
  return (
    <span className="saved-thumbnail" style={{ background: argbToCss(background) }}>
      {banner.backgroundAnimation !== "" && (
        <ThumbnailVideo name={banner.backgroundAnimation} resting={!scrolling} />
      )}
      <span
        className="saved-thumbnail__mode"
        style={
          paint.kind === "solid"
            ? { color: argbToCss(paint.argb) }
            : // The letters show the paint along them.
              {
                color: "transparent",
                backgroundImage: paintGradientCss(paint),
                backgroundClip: "text",
                WebkitBackgroundClip: "text",
              }
        }
      >
        {banner.mode.toUpperCase()}
      </span>
    </span>
  );
}
