/*
 * Draws the play cell of the style strip, which reads the message text itself and so turns on or
 * off as the text changes, and passes a press on to onPlay.
 */
import { Play } from "lucide-react";
import { useMessages } from "../../l10n/useMessages";
import { hasVisibleText } from "../../model/visibleText";
import { useControl } from "../../ui/editorControl";
import type { EditorState } from "../editorState";

/** Disabled, and dimmed to 20 %, while there is no text to play (or none that shows). */
export function PlayButton({
  state,
  height,
  onPlay,
}: {
  state: EditorState;
  height: number;
  onPlay(): void;
}) {
  const empty = !hasVisibleText(useControl(state.controls.text));
  const m = useMessages();
  // Half the strip's height: 60 gives a 30 px icon, 34 gives 17.
  const iconSize = Math.round(height * 0.5);
  return (
    <button
      type="button"
      className="style-strip__cell style-strip__play"
      aria-label={m.msgLabelPlay}
      disabled={empty}
      onClick={onPlay}
    >
      <Play size={iconSize} fill="currentColor" strokeWidth={1.5} aria-hidden="true" />
    </button>
  );
}
