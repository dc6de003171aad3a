import { useContext } from "react";
import { ThumbnailVideo } from "../../backgrounds/ThumbnailVideo";
import { argbToCss, bannerColor } from "../../model/bannerColor";
import type { BannerSettings } from "../../model/bannerSettings";
import { textPaintOf } from "../../model/textPaint";
import { ListScrolling } from "./listScrolling";
import "./SavedBannerThumbnail.css";

/** The banner's background (colour, or its animation's moving preview) with its mode on top. */
export function SavedBannerThumbnail({ banner }: { banner: BannerSettings }) {
  const background = bannerColor(banner.backgroundColorDegree, banner.backgroundColorBrightness);
  const text = textPaintOf(banner).argb;
  const scrolling = useContext(ListScrolling);
  return (
    <span className="saved-thumbnail" style={{ background: argbToCss(background) }}>
      {banner.backgroundAnimation !== "" && (
        <ThumbnailVideo name={banner.backgroundAnimation} resting={!scrolling} />
      )}
      <span className="saved-thumbnail__mode" style={{ color: argbToCss(text) }}>
        {banner.mode.toUpperCase()}
      </span>
    </span>
  );
}
