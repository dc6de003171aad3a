import { ArrowLeft, ArrowRight, Bold, Italic, type LucideIcon } from "lucide-react";
import type { MessageKey } from "../../l10n/catalogue";
import { useMessages } from "../../l10n/useMessages";
import { Decoration } from "../../model/bannerSettings";
import { useControl } from "../../ui/editorControl";
import { hasBit } from "../decoration";
import { setDirection, toggleDecoration } from "../editorActions";
import type { EditorState } from "../editorState";
import { STRIP_GAP } from "./headerHeight";
import { PlayButton } from "./PlayButton";
import "./StyleStrip.css";

interface StyleCell {
  bit: number;
  label: MessageKey;
  Icon: LucideIcon;
  press(state: EditorState): void;
}

const cells: readonly StyleCell[] = [
  {
    bit: Decoration.bold,
    label: "msgLabelBold",
    Icon: Bold,
    press: (state) => toggleDecoration(state, Decoration.bold),
  },
  {
    bit: Decoration.italic,
    label: "msgLabelItalic",
    Icon: Italic,
    press: (state) => toggleDecoration(state, Decoration.italic),
  },
  {
    bit: Decoration.leftToRight,
    label: "msgLabelLeftToRight",
    Icon: ArrowRight,
    press: (state) => setDirection(state, Decoration.leftToRight),
  },
  {
    bit: Decoration.rightToLeft,
    label: "msgLabelRightToLeft",
    Icon: ArrowLeft,
    press: (state) => setDirection(state, Decoration.rightToLeft),
  },
];

/** Bold, italic, the two directions and play, in five equal cells; in rows where a card is too
 * narrow for five full tap targets. */
export function StyleStrip({
  state,
  rowHeight,
  rows = 1,
  onPlay,
}: {
  state: EditorState;
  rowHeight: number;
  rows?: number;
  onPlay(): void;
}) {
  const decoration = useControl(state.controls.decoration);
  const m = useMessages();
  const iconSize = rowHeight >= 48 ? 24 : 18;
  const height = rows * rowHeight + (rows - 1) * STRIP_GAP;
  return (
    <div className="style-strip" data-rows={rows} style={{ height }}>
      {cells.map(({ bit, label, Icon, press }) => (
        <button
          key={label}
          type="button"
          className="style-strip__cell"
          aria-label={m[label]}
          aria-pressed={hasBit(decoration, bit)}
          // Styling while typing keeps the keyboard open.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => press(state)}
        >
          <Icon size={iconSize} strokeWidth={2.4} aria-hidden="true" />
        </button>
      ))}
      <PlayButton state={state} height={rowHeight} onPlay={onPlay} />
    </div>
  );
}
