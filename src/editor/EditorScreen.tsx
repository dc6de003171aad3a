// The editor tab. Loaded at start-up; its sheets are lazy chunks.
import { Ellipsis, FolderOpen } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useExportActions } from "../export/useExportActions";
import { currentMessages } from "../l10n/useMessages";
import { lazyPart } from "../ui/lazyPart";
import { putStartMessage } from "./editorActions";
import { useControl } from "./editorControl";
import { getEditorState } from "./editorInstance";
import { releaseFocus } from "./focus";
import { MessageHeader } from "./header/MessageHeader";
import { playBanner, startGlowSprite } from "./play";
import { SettingsList } from "./SettingsList";
import { useReviewOnResume } from "./useReviewOnResume";
import { useWideLayout } from "./useWideLayout";
import "./EditorScreen.css";

// Both sheets are lazy chunks: the first screen draws neither.
const SavedBannersSheet = lazyPart(
  "saved-banners",
  () => import("./saved/SavedBannersSheet").then((module) => module.SavedBannersSheet),
  (props) => props.open,
);
const BannerActionsSheet = lazyPart(
  "banner-actions",
  () => import("./actions/BannerActionsSheet").then((module) => module.BannerActionsSheet),
  (props) => props.open,
);

type OpenSheet = "saved" | "actions" | null;

/** The editor tab: app bar, the message header over the settings list, and the two sheets. */
export function EditorScreen({ onScrolling }: { onScrolling(active: boolean): void }) {
  const state = getEditorState();
  const wide = useWideLayout();
  const editing = useControl(state.controls.editing);
  const version = useControl(state.recordVersion);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  useReviewOnResume();

  // Start: the record begins with an empty text and gets "Your message" one turn later.
  useEffect(() => {
    startGlowSprite(state);
    if (state.started) return;
    const timer = setTimeout(() => putStartMessage(state, currentMessages().msgYourMessage), 0);
    return () => clearTimeout(timer);
  }, [state]);

  // A replaced record: the input drops its selection and the list is back at its top.
  useEffect(() => {
    if (version === 0) return;
    const input = inputRef.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
    listRef.current?.scrollTo({ top: 0, behavior: "instant" });
  }, [version]);

  const reloadEditor = () => state.reload();
  const close = () => setSheet(null);
  const exportActions = useExportActions(state, close);

  return (
    <div className="editor" data-wide={wide}>
      <header className="editor__app-bar">
        <button
          type="button"
          className="editor__app-button"
          aria-label="Saved banners"
          onClick={() => {
            releaseFocus();
            setSheet("saved");
          }}
        >
          <FolderOpen size={24} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="editor__app-button"
          aria-label="Banner actions"
          onClick={() => setSheet("actions")}
        >
          <Ellipsis size={26} aria-hidden="true" />
        </button>
      </header>
      <div className="editor__body">
        <div className="editor__settings">
          <div style={{ height: wide ? 100 : 160, flex: "none" }} />
          <SettingsList state={state} listRef={listRef} onScrolling={onScrolling} />
        </div>
        {editing && (
          // A tap anywhere outside the header ends editing; the keyboard has its own way out.
          // biome-ignore lint/a11y/noStaticElementInteractions: pointer-only dismissal layer
          // biome-ignore lint/a11y/useKeyWithClickEvents: Escape in the input does the same
          <div
            className="editor__scrim"
            data-testid="editor-scrim"
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => inputRef.current?.blur()}
          />
        )}
        <MessageHeader
          state={state}
          wide={wide}
          inputRef={inputRef}
          onPlay={() => void playBanner(state)}
        />
      </div>
      <SavedBannersSheet
        state={state}
        open={sheet === "saved"}
        onClose={close}
        reloadEditor={reloadEditor}
      />
      <BannerActionsSheet
        state={state}
        open={sheet === "actions"}
        onClose={close}
        reloadEditor={reloadEditor}
        extraActions={exportActions}
      />
    </div>
  );
}
