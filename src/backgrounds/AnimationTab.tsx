// The Animation tab of the background card: tag bar, then the strip of the chosen tag.
import {
  backgroundChoice,
  chooseAnimation,
  restoreBackgroundChoice,
} from "../editor/color/colorSync";
import type { EditorState } from "../editor/editorState";
import { useControl } from "../ui/editorControl";
import { AnimationStrip } from "./AnimationStrip";
import "./AnimationTab.css";
import { currentMessages } from "../l10n/useMessages";
import { showToast } from "../ui/showToast";
import { tags } from "./catalogue";
import { downloadAnimation } from "./download";
import { TagBar } from "./TagBar";

export function AnimationTab({ state }: { state: EditorState }) {
  const { controls } = state;
  const tag = useControl(controls.animationTag);
  // The record holds the selection; these re-render the strip when a choice, a colour or a
  // replaced record changes it.
  useControl(controls.backgroundAnimation);
  useControl(state.recordVersion);
  const selected = state.record.backgroundAnimation;

  async function choose(name: string): Promise<void> {
    const before = backgroundChoice(state);
    chooseAnimation(state, name);
    if ((await downloadAnimation(name)) !== "failed") return;
    showToast(currentMessages().msgDownloadFailed);
    // The tile loses its frame: the background is what it was before this tap, unless another
    // choice has been made meanwhile or the tap was on the tile already chosen.
    if (state.record.backgroundAnimation === name && before.animation !== name) {
      restoreBackgroundChoice(state, before);
    }
  }

  return (
    <div className="animation-tab">
      <TagBar
        tags={tags}
        selected={tag}
        onSelect={(next) => {
          controls.animationTag.value = next;
        }}
      />
      <AnimationStrip key={tag} tag={tag} selected={selected} onChoose={choose} />
    </div>
  );
}
