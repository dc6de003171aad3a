// The Animation tab of the background card: tag bar, then the strip of the chosen tag.
import { currentMessages } from "../l10n/useMessages";
import { type EditorControl, useControl } from "../ui/editorControl";
import { AnimationStrip } from "./AnimationStrip";
import "./AnimationTab.css";
import { showToast } from "../ui/showToast";
import { tags } from "./catalogue";
import { downloadAnimation } from "./download";
import { TagBar } from "./TagBar";

/** What the tab asks of the editor, which owns the record (`editor/color/animationChoice.ts`). */
export interface AnimationChoice {
  /** The tag whose strip shows. */
  readonly tag: EditorControl<string>;
  /** The record's background animation; re-renders the caller when a choice, a colour or a
   * replaced record changes it. */
  useSelected(): string;
  /** True while something covers the tab (the player): the tiles hold their frames. Re-renders
   * the caller when that changes. */
  useCovered(): boolean;
  /** Names the animation in the record; the returned function undoes that once the video could
   * not be had. */
  choose(name: string): () => void;
}

export function AnimationTab({ choice }: { choice: AnimationChoice }) {
  const tag = useControl(choice.tag);
  const selected = choice.useSelected();
  const covered = choice.useCovered();

  async function choose(name: string): Promise<void> {
    const undo = choice.choose(name);
    if ((await downloadAnimation(name)) !== "failed") return;
    showToast(currentMessages().msgDownloadFailed);
    undo();
  }

  return (
    <div className="animation-tab">
      <TagBar
        tags={tags}
        selected={tag}
        onSelect={(next) => {
          choice.tag.value = next;
        }}
      />
      <AnimationStrip key={tag} tag={tag} selected={selected} paused={covered} onChoose={choose} />
    </div>
  );
}
