import { useEffect, useMemo, useState } from "react";
import type { BannerSettings } from "../../model/bannerSettings";
import type { Sliced } from "../../model/timeSlices";
import { debugLog } from "../../platform/log";
import { type HdLayout, hdFont, startHdLayout } from "../paint/hdText";
import { loadFont } from "../rasterizeText";
import type { LayoutSize } from "./useViewSize";

/**
 * The smooth text measured at the view's size, once its font has loaded. An ordinary message is
 * measured in the render that asks for it; a long one in slices, and it shows once measured.
 */
export function useHdLayout(record: BannerSettings, size: LayoutSize | null): HdLayout | null {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFont(hdFont(record, 16), record.textString).then(() => {
      if (live) setFontReady(true);
    });
    return () => {
      live = false;
    };
  }, [record]);
  const started = useMemo(
    () => (fontReady && size ? startHdLayout(record, size.width, size.height) : null),
    [fontReady, record, size],
  );
  const [finished, setFinished] = useState<{ from: Sliced<HdLayout>; layout: HdLayout } | null>(
    null,
  );
  useEffect(() => {
    if (!started || started.done) return;
    let live = true;
    started.rest.then(
      (layout) => {
        if (live) setFinished({ from: started, layout });
      },
      (error: unknown) => debugLog("can't lay out the smooth text: ", error),
    );
    return () => {
      live = false;
    };
  }, [started]);
  if (!started) return null;
  if (started.done) return started.value;
  return finished?.from === started ? finished.layout : null;
}
