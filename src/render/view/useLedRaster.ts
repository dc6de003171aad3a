import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import type { BannerSettings } from "../../model/bannerSettings";
import { webClock } from "../../platform/clock";
import { debugLog } from "../../platform/log";
import { ICON_FONT_FAMILY } from "../fonts";
import type { LedRaster } from "../ledRaster";
import { dotGlyphs } from "../paint/dotSprites";
import { buildLedRaster, loadFont } from "../rasterizeText";
import { statsSink } from "../renderStats";

/** Builds the record's raster once per view; a raster that finishes after the view has gone is dropped. */
export function useLedRaster(record: BannerSettings): LedRaster | null {
  const [raster, setRaster] = useState<LedRaster | null>(null);
  useEffect(() => {
    let live = true;
    // The dot glyphs come from the icon font, so it must be ready before the first dot is painted.
    Promise.all([buildLedRaster(record), loadFont(`16px ${ICON_FONT_FAMILY}`, dotGlyphs)])
      .then(([built]) => {
        if (!live) return;
        statsSink?.rasterReady(webClock.now());
        // Rendered at once, so the view starts in this task rather than a scheduled one.
        flushSync(() => setRaster(built));
      })
      .catch((error: unknown) => debugLog("can't build the raster: ", error));
    return () => {
      live = false;
    };
  }, [record]);
  return raster;
}
