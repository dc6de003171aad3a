import { useLocaleTag } from "../../l10n/useMessages";
import { chipLabelAdjust, segmentLabelAdjust } from "./segmentLabel";
import "./SegmentLabel.css";

/** A segment or chip text (`size` in px at the normal text size), set tighter for the languages
 * with longer words. */
export function SegmentLabel({
  text,
  size = 13,
  chip = false,
}: {
  text: string;
  size?: number;
  /** A background chip: sized for ru and ja like a segment, without the Thai spacing. */
  chip?: boolean;
}) {
  const locale = useLocaleTag();
  const adjust = chip ? chipLabelAdjust(locale) : segmentLabelAdjust(locale);
  return (
    <span
      className="segment-label"
      style={{
        // In rem, so the label follows the user's text size.
        fontSize: `${(size - adjust.shrink) / 16}rem`,
        letterSpacing: adjust.letterSpacing || undefined,
      }}
    >
      {text}
    </span>
  );
}
