import type { ReactNode } from "react";
import "./SegmentedChoice.css";

export interface Segment {
  content: ReactNode;
  /** Needed when the content is only an image. */
  "aria-label"?: string;
}

export interface SegmentedChoiceProps {
  segments: readonly Segment[];
  /** One flag per segment; several may be selected. */
  selected: readonly boolean[];
  /** Without it every segment is disabled. */
  onSelect?: (index: number) => void;
  "aria-label"?: string;
  className?: string;
}

export function SegmentedChoice({
  segments,
  selected,
  onSelect,
  "aria-label": ariaLabel,
  className,
}: SegmentedChoiceProps) {
  return (
    <fieldset
      className={`segmented-choice${className ? ` ${className}` : ""}`}
      aria-label={ariaLabel}
      disabled={onSelect === undefined}
    >
      {segments.map((segment, index) => (
        <button
          // Segments are a fixed list; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={index}
          type="button"
          className="segmented-choice__segment"
          aria-pressed={selected[index] === true}
          aria-label={segment["aria-label"]}
          onClick={() => onSelect?.(index)}
        >
          {segment.content}
        </button>
      ))}
    </fieldset>
  );
}
