import { useEffect, useRef, useState } from "react";
import { type BannerSettings, isHd } from "../../model/bannerSettings";
import { debugLog } from "../../platform/log";
import { cssFont, ICON_FONT_FAMILY } from "../fonts";
import type { LedRaster } from "../ledRaster";
import { dotGlyphs } from "../paint/dotSprites";
import { type HdLayout, hdFont, startHdLayout } from "../paint/hdText";
import { buildLedRaster, loadFont, rasterFontStyle } from "../rasterizeText";
import type { LayoutSize } from "../view/useViewSize";
import { LatestBuild, previewBuildClock } from "./latestBuild";
import { contentKey } from "./previewChange";

/** What a preview view is built from: the LED raster or the measured smooth text. */
export interface PreviewContent {
  key: string;
  raster: LedRaster | null;
  layout: HdLayout | null;
}

/** The content key of a record at a view size (smooth text is measured at the view's size). */
export function previewContentKey(record: BannerSettings, size: LayoutSize | null): string {
  return isHd(record) ? `${contentKey(record)}@${size?.width}x${size?.height}` : contentKey(record);
}

interface Request {
  key: string;
  record: BannerSettings;
  size: LayoutSize;
}

/** The build's cost is read on the builds' clock. */
const clock = previewBuildClock;

async function buildContent({ key, record, size }: Request): Promise<[PreviewContent, number]> {
  const text = record.textString;
  if (isHd(record)) {
    await loadFont(hdFont(record, 16), text);
    const started = clock.now();
    const laid = startHdLayout(record, size.width, size.height);
    const layout = laid.done ? laid.value : await laid.rest;
    return [{ key, raster: null, layout }, clock.now() - started];
  }
  // The fonts load first, so the time taken is the drawing's alone.
  await Promise.all([
    loadFont(cssFont(rasterFontStyle(record)), text),
    loadFont(`16px ${ICON_FONT_FAMILY}`, dotGlyphs),
  ]);
  const started = clock.now();
  const raster = await buildLedRaster(record);
  return [{ key, raster, layout: null }, clock.now() - started];
}

/** The content built last; there is one preview in the app. */
let lastContent: PreviewContent | null = null;

/**
 * The newest content the record calls for, built after the frame of the change; until it is
 * ready the last content stays (null before the first).
 */
export function usePreviewContent(
  record: BannerSettings,
  size: LayoutSize | null,
): PreviewContent | null {
  // A preview shown again (after a sheet) starts from the last content, so it shows at once.
  const [content, setContent] = useState<PreviewContent | null>(() => lastContent);
  const builder = useRef<LatestBuild<Request> | null>(null);

  useEffect(() => {
    const build = new LatestBuild<Request>(async (request) => {
      try {
        const [made, cost] = await buildContent(request);
        if (builder.current === build) {
          lastContent = made;
          setContent(made);
        }
        return cost;
      } catch (error) {
        debugLog("can't build the preview: ", error);
        throw error;
      }
    });
    builder.current = build;
    return () => {
      build.dispose();
      builder.current = null;
    };
  }, []);

  const key = previewContentKey(record, size);
  const sized = size !== null;
  const latest = useRef({ record, size });
  latest.current = { record, size };
  // Only a change of what the content is built from asks for a new build.
  useEffect(() => {
    const { record: current, size: at } = latest.current;
    if (sized && at) builder.current?.request({ key, record: current, size: at });
  }, [key, sized]);

  return content;
}
