import { useEffect, useMemo, useState } from "react";
import type { BannerSettings } from "../../model/bannerSettings";
import { graphemes } from "../messageText";
import { type HdLayout, hdFont, measureHdText } from "../paint/hdText";
import { loadFont } from "../rasterizeText";
import type { LayoutSize } from "./useViewSize";

/** The smooth text measured at the view's size, once its font has loaded. */
export function useHdLayout(record: BannerSettings, size: LayoutSize | null): HdLayout | null {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFont(hdFont(record, 16), graphemes(record.textString).join("")).then(() => {
      if (live) setFontReady(true);
    });
    return () => {
      live = false;
    };
  }, [record]);
  return useMemo(
    () => (fontReady && size ? measureHdText(record, size.width, size.height) : null),
    [fontReady, record, size],
  );
}
