// The Animation tab of the background card: tag bar, then the strip of the chosen tag.
import { chooseAnimation } from "../editor/color/colorSync";
import { useControl } from "../editor/editorControl";
import type { EditorState } from "../editor/editorState";
import { AnimationStrip } from "./AnimationStrip";
import "./AnimationTab.css";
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

  function choose(name: string): Promise<void> {
    chooseAnimation(state, name);
    return downloadAnimation(name);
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
