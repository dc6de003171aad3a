import { useLocaleTag } from "../../l10n/useMessages";
import { segmentLabelAdjust } from "./segmentLabel";
import "./SegmentLabel.css";

/** A segment or chip text of at most two lines, set tighter for the languages with longer words. */
export function SegmentLabel({ text, size = 13 }: { text: string; size?: number }) {
  const adjust = segmentLabelAdjust(useLocaleTag());
  return (
    <span
      className="segment-label"
      style={{ fontSize: size - adjust.shrink, letterSpacing: adjust.letterSpacing || undefined }}
    >
      {text}
    </span>
  );
}
