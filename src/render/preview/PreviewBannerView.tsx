import { useEffect, useMemo, useRef, useState } from "react";
import type { BannerSettings } from "../../model/bannerSettings";
import { playableSettings } from "../../model/playableSettings";
import { createFrameView, type FrameView } from "../frameView";
import "../fonts.css";
import { BannerStage } from "../view/BannerStage";
import { useReducedMotion } from "../view/useReducedMotion";
import { displayPixelRatio, type LayoutSize, useViewSize } from "../view/useViewSize";
import { geometryKey } from "./previewChange";
import { previewContentKey, usePreviewContent } from "./usePreviewContent";
import { usePreviewMotion } from "./usePreviewMotion";

export interface PreviewBannerViewProps {
  /** A copy of the record as it stands; a new object for every change. */
  record: BannerSettings;
  glowSprite: ImageBitmap | null;
  /** The size the container is given, in logical pixels. */
  size: LayoutSize;
  /** Told whether the message shown stands cut (LED held still, wider than the dots). */
  onCutChange?: (cut: boolean) => void;
}

/**
 * The banner as the player shows it, at the size of its container, following every new record:
 * the same stack, tiles and compositor motion, without end-of-pass actions, torch or wake lock.
 */
export function PreviewBannerView({
  record: stored,
  glowSprite,
  size: given,
  onCutChange,
}: PreviewBannerViewProps) {
  // A stored record's numbers within the editor's ranges, as the player plays them.
  const record = useMemo(() => playableSettings(stored), [stored]);
  const containerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(containerRef, given);
  const [ratio] = useState(displayPixelRatio);
  const content = usePreviewContent(record, size);
  const reducedMotion = useReducedMotion();
  const ready = content !== null && content.key === previewContentKey(record, size);

  // Until the record's own content is built, the last view stays on screen.
  const last = useRef<{ record: BannerSettings; view: FrameView | null }>({ record, view: null });
  const current = useMemo(() => {
    if (!size || !ready || !content) return null;
    return {
      record,
      view: createFrameView(
        record,
        content.raster,
        { ...size, devicePixelRatio: ratio },
        { glowSprite, hdLayout: content.layout ?? undefined, reducedMotion },
      ),
    };
  }, [record, size, ready, content, ratio, glowSprite, reducedMotion]);
  if (current) last.current = current;
  const shown = current ?? last.current;

  const cut = shown.view?.cut ?? false;
  useEffect(() => onCutChange?.(cut), [cut, onCutChange]);

  // With reduced motion asked for, the preview holds still; a tap still plays the banner.
  const started = usePreviewMotion(
    layerRef,
    blinkRef,
    shown.view,
    geometryKey(shown.record),
    reducedMotion,
  );

  return (
    <BannerStage
      record={shown.record}
      view={shown.view}
      started={started}
      downloadedVideoOnly
      containerRef={containerRef}
      layerRef={layerRef}
      blinkRef={blinkRef}
    />
  );
}
