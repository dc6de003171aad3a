import type { ReactNode, RefObject } from "react";
import { useMessages } from "../../l10n/useMessages";
import type { EditorState } from "../editorState";
import type { StripLayout } from "./headerHeight";
import { MessageRow } from "./MessageRow";
import { StyleStrip } from "./StyleStrip";
import "./MessageHeader.css";

/** The message card and the style strip, fixed over the top of the settings list. */
export function MessageHeader({
  state,
  wide,
  strip,
  inputRef,
  onPlay,
  preview,
}: {
  state: EditorState;
  wide: boolean;
  strip: StripLayout;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onPlay(): void;
  /** The LED preview, between the message row and the style strip. */
  preview?: ReactNode;
}) {
  const m = useMessages();
  return (
    <div className="message-header" data-wide={wide}>
      <div className="message-header__card">
        {!wide && <div className="message-header__caption">{m.msgMessage}</div>}
        <MessageRow state={state} inputRef={inputRef} />
        {preview}
        <StyleStrip state={state} rowHeight={strip.rowHeight} rows={strip.rows} onPlay={onPlay} />
      </div>
      <div className="message-header__fade" />
    </div>
  );
}
