// The row of tag chips above the animation strip; tapping the selected chip shows all tags.
import { useMessages } from "../l10n/useMessages";
import { type AnimationTag, tagLabel } from "./catalogue";

export interface TagBarProps {
  tags: readonly AnimationTag[];
  selected: string;
  onSelect(tag: string): void;
}

export function TagBar({ tags, selected, onSelect }: TagBarProps) {
  const messages = useMessages();
  return (
    <div className="animation-tags">
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          className="animation-tags__chip"
          data-tag={tag}
          aria-pressed={tag === selected}
          onClick={() => onSelect(tag === selected ? "" : tag)}
        >
          {tagLabel(tag, messages)}
        </button>
      ))}
    </div>
  );
}
