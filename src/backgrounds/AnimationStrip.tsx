// The horizontally scrolling tiles of one tag; mounted afresh (scrolled to the start) per tag.
import { useMessages } from "../l10n/useMessages";
import { AnimationTile } from "./AnimationTile";
import { namesForTag, tagLabel, tagOfName } from "./catalogue";

export interface AnimationStripProps {
  tag: string;
  selected: string;
  /** The tiles hold their frames (something covers them). */
  paused: boolean;
  onChoose(name: string): void;
}

/** "FX 3": the tile's tag and its place in that group, for screen readers. */
function tileLabel(name: string, label: (tag: string) => string): string {
  const tag = tagOfName(name) ?? "";
  return `${label(tag)} ${namesForTag(tag).indexOf(name) + 1}`;
}

export function AnimationStrip({ tag, selected, paused, onChoose }: AnimationStripProps) {
  const messages = useMessages();
  return (
    <div className="animation-strip" data-testid="animation-strip">
      {namesForTag(tag).map((name) => (
        <AnimationTile
          key={name}
          name={name}
          label={tileLabel(name, (group) => tagLabel(group, messages))}
          selected={name === selected}
          paused={paused}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}
