import { CircleX } from "lucide-react";
import type { RefObject } from "react";
import { useMessages } from "../../l10n/useMessages";
import { argbToCss } from "../../model/bannerColor";
import { Decoration } from "../../model/bannerSettings";
import { systemUi } from "../../platform/systemUi";
import { useControl } from "../../ui/editorControl";
import { hasBit, isLeftToRight } from "../decoration";
import { setText } from "../editorActions";
import type { EditorState } from "../editorState";
import { previewFontSize } from "./previewFont";
import "./MessageRow.css";

/** Puts the caret at the end with nothing selected. */
function collapseSelection(input: HTMLTextAreaElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/**
 * The live preview of the message: one line while not editing, the four-line input while
 * editing. The input stays mounted underneath, so a tap can focus it within the same gesture.
 */
export function MessageRow({
  state,
  inputRef,
}: {
  state: EditorState;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const m = useMessages();
  const { controls } = state;
  const text = useControl(controls.text);
  const fontSize = useControl(controls.fontSize);
  const textColor = useControl(controls.textColor);
  const backgroundColor = useControl(controls.backgroundColor);
  const decoration = useControl(controls.decoration);
  const editing = useControl(controls.editing);

  const style = {
    color: argbToCss(textColor),
    fontWeight: hasBit(decoration, Decoration.bold) ? 700 : 400,
    fontStyle: hasBit(decoration, Decoration.italic) ? "italic" : "normal",
    // In rem, so the text follows the user's text size.
    fontSize: `${previewFontSize(fontSize) / 16}rem`,
  } as const;

  const focusInput = () => inputRef.current?.focus();

  // Either way the input shows the record's text again, so a half-composed word is dropped.
  const focusChanged = (focused: boolean) => {
    setText(state, state.record.textString);
    const input = inputRef.current;
    if (input) {
      input.value = state.record.textString;
      collapseSelection(input);
    }
    controls.editing.value = focused;
    if (!focused) void systemUi.hideSystemBars();
  };

  const clear = () => {
    setText(state, "");
    if (inputRef.current) inputRef.current.value = "";
    controls.editing.value = true;
    focusInput();
  };

  return (
    <div
      className="message-row"
      dir={isLeftToRight(decoration) ? "ltr" : "rtl"}
      data-editing={editing}
      style={{ background: argbToCss(backgroundColor) }}
    >
      <div className="message-row__text">
        <textarea
          ref={inputRef}
          className="message-row__input"
          rows={4}
          value={text}
          placeholder={m.msgYourMessage}
          aria-label={m.msgMessage}
          spellCheck={false}
          style={style}
          onChange={(event) => setText(state, event.target.value)}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
          onKeyDown={(event) => {
            if (event.key === "Escape") event.currentTarget.blur();
          }}
        />
        {!editing && (
          // The input behind it is the keyboard's way in; this is the pointer's.
          // biome-ignore lint/a11y/noStaticElementInteractions: the textarea carries focus and name
          // biome-ignore lint/a11y/useKeyWithClickEvents: the textarea carries focus and name
          <div className="message-row__preview" style={style} onClick={focusInput}>
            {text === "" ? <span className="message-row__hint">{m.msgYourMessage}</span> : text}
          </div>
        )}
      </div>
      <button
        type="button"
        className="message-row__clear"
        aria-label={m.msgLabelClear}
        data-empty={text === ""}
        // Keeps the focus in the input, so clearing while editing does not close the keyboard.
        onMouseDown={(event) => event.preventDefault()}
        onClick={clear}
      >
        <CircleX size={22} strokeWidth={2} aria-hidden="true" />
      </button>
    </div>
  );
}
