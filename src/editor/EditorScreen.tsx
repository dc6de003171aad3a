// The editor tab. Loaded at start-up; its sheets are lazy chunks.
import { Ellipsis, FolderOpen } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useExportActions } from "../export/useExportActions";
import { currentMessages, useMessages } from "../l10n/useMessages";
import { useControl } from "../ui/editorControl";
import { releaseFocus } from "../ui/focus";
import { lazyPart } from "../ui/lazyPart";
import { putStartMessage } from "./editorActions";
import { getEditorState } from "./editorInstance";
import { headerRestHeight, rootFontPx } from "./header/headerHeight";
import { MessageHeader } from "./header/MessageHeader";
import { useStripLayout } from "./header/useStripLayout";
import { playBanner, startGlowSprite } from "./play";
import { LedPreview } from "./preview/LedPreview";
import { PreviewToggle } from "./preview/PreviewToggle";
import { PREVIEW_GAP } from "./preview/previewLayout";
import { useLedPreview } from "./preview/useLedPreview";
import { SettingsList } from "./SettingsList";
import { useReviewOnResume } from "./useReviewOnResume";
import { useWideLayout } from "./useWideLayout";
import "./EditorScreen.css";

// The sheets are lazy chunks: the first screen draws none of them.
const SavedBannersSheet = lazyPart(
  "saved-banners",
  () => import("./saved/SavedBannersSheet").then((module) => module.SavedBannersSheet),
  (props) => props.open,
  (props) => props.onClose(),
);
const BannerActionsSheet = lazyPart(
  "banner-actions",
  () => import("./actions/BannerActionsSheet").then((module) => module.BannerActionsSheet),
  (props) => props.open,
  (props) => props.onClose(),
);

const SendLinkSheet = lazyPart(
  "send-link",
  () => import("./link/SendLinkSheet").then((module) => module.SendLinkSheet),
  (props) => props.open,
  (props) => props.onClose(),
);

const WallSheet = lazyPart(
  "banner-wall",
  () => import("./wall/WallSheet").then((module) => module.WallSheet),
  (props) => props.open,
  (props) => props.onClose(),
);

type OpenSheet = "saved" | "actions" | "link" | "wall" | null;

/** The editor tab: app bar, the message header over the settings list, and the two sheets. */
export function EditorScreen({ onScrolling }: { onScrolling(active: boolean): void }) {
  const state = getEditorState();
  const messages = useMessages();
  const wide = useWideLayout();
  const editing = useControl(state.controls.editing);
  const m = useMessages();
  const version = useControl(state.recordVersion);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [playing, setPlaying] = useState(false);
  // The header grows with the user's text size and a strip in rows; the list starts below it at rest.
  const strip = useStripLayout(wide);
  const headerHeight = headerRestHeight(wide, rootFontPx(), strip.height);
  const preview = useLedPreview((wide ? 44 : 52) + headerHeight);
  useReviewOnResume();

  // Start: the record begins with an empty text and gets "Your message" one turn later. The turn
  // is counted from the first commit (a layout effect), not from the passive effects, which a
  // slow phone runs only after the first frame and the next renders' slices.
  useLayoutEffect(() => {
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
  // After the four export entries; the actions sheet gives way to the link sheet.
  const linkEntry = {
    id: "sendLink",
    label: messages.msgSendLink,
    onPress: () => setSheet("link"),
  };
  const wallEntry = {
    id: "bannerWall",
    label: messages.msgBannerWall,
    onPress: () => setSheet("wall"),
  };
  // The player is opened within the tap; the preview stops until it has closed.
  const play = () => {
    setPlaying(true);
    void playBanner(state).finally(() => setPlaying(false));
  };

  return (
    <div className="editor" data-wide={wide}>
      <header className="editor__app-bar">
        <button
          type="button"
          className="editor__app-button"
          aria-label={m.msgSavedBanners}
          onClick={() => {
            releaseFocus();
            setSheet("saved");
          }}
        >
          <FolderOpen size={24} aria-hidden="true" />
        </button>
        <div className="editor__app-end">
          {preview.room && preview.chosen !== null && (
            <PreviewToggle shown={preview.chosen} onToggle={preview.toggle} />
          )}
          <button
            type="button"
            className="editor__app-button"
            aria-label={m.msgLabelBannerActions}
            onClick={() => setSheet("actions")}
          >
            <Ellipsis size={26} aria-hidden="true" />
          </button>
        </div>
      </header>
      <main className="editor__body">
        {/* First in the page, as on screen: message, style strip and Play come before the settings. */}
        <MessageHeader
          state={state}
          wide={wide}
          strip={strip}
          inputRef={inputRef}
          onPlay={play}
          preview={
            preview.height > 0 ? (
              <LedPreview state={state} height={preview.height} playing={playing} onPlay={play} />
            ) : null
          }
        />
        <div className="editor__settings">
          <div
            style={{
              height: headerHeight + (preview.height ? preview.height + PREVIEW_GAP : 0),
              flex: "none",
            }}
          />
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
      </main>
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
        extraActions={[...exportActions, linkEntry, wallEntry]}
      />
      <SendLinkSheet state={state} open={sheet === "link"} onClose={close} />
      <WallSheet state={state} open={sheet === "wall"} onClose={close} />
    </div>
  );
}
