// The editor's side of the backgrounds' Animation tab: its tag, the record's choice, and the
// choice of an animation with the way back.
import type { AnimationChoice } from "../../backgrounds/AnimationTab";
import { playerShowing } from "../../render/player/openPlayer";
import { useControl } from "../../ui/editorControl";
import type { EditorState } from "../editorState";
import { backgroundChoice, chooseAnimation, restoreBackgroundChoice } from "./colorSync";

export function animationChoiceOf(state: EditorState): AnimationChoice {
  return {
    tag: state.controls.animationTag,
    useSelected() {
      return useControl(state.controls.backgroundAnimation);
    },
    useCovered() {
      return useControl(playerShowing);
    },
    choose(name) {
      const before = backgroundChoice(state);
      chooseAnimation(state, name);
      return () => {
        // The tile loses its frame: the background is what it was before this tap, unless
        // another choice has been made meanwhile or the tap was on the tile already chosen.
        if (state.record.backgroundAnimation === name && before.animation !== name) {
          restoreBackgroundChoice(state, before);
        }
      };
    },
  };
}
