import { X } from "lucide-react";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Drawer } from "vaul";
import { useLocaleTag, useMessages } from "../../l10n/useMessages";
import { type BannerSettings, copyBannerSettings } from "../../model/bannerSettings";
import { getSavedBannersStorage } from "../../model/savedBannersInstance";
import { SectionHeader } from "../../ui/SectionHeader";
import { showToast } from "../../ui/showToast";
import { useBackClose } from "../../ui/useBackClose";
import { useModalFocus } from "../../ui/useModalFocus";
import type { EditorState } from "../editorState";
import { BackupButtons } from "./BackupButtons";
import { moveEntry } from "./listMove";
import { SavedBannerList } from "./SavedBannerList";
import { savedTimeFormat, savedTimeLocale } from "./savedTime";
import { usePlatformLocale } from "./usePlatformLocale";
import "./SavedBannersSheet.css";

export interface SavedBannersSheetProps {
  state: EditorState;
  open: boolean;
  onClose(): void;
  reloadEditor(): void;
}

/** The full-height sheet of saved banners: open one as a copy, or reorder and delete them. */
export function SavedBannersSheet({ state, open, onClose, reloadEditor }: SavedBannersSheetProps) {
  const messages = useMessages();
  const locale = savedTimeLocale(usePlatformLocale(), useLocaleTag());
  const storage = getSavedBannersStorage();
  useSyncExternalStore(storage.subscribe, storage.getSnapshot, storage.getSnapshot);
  const banners = storage.banners;
  const timeFormat = useMemo(() => savedTimeFormat(locale), [locale]);
  const [editing, setEditing] = useState(false);
  useBackClose(open, onClose);
  const modalRef = useModalFocus(open);
  // State, not a ref: the list attaches its scroll listener when the body is there.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  // Every opening starts outside edit mode; the focus moving into the sheet puts the keyboard away.
  useEffect(() => {
    if (open) setEditing(false);
  }, [open]);

  const openBanner = (banner: BannerSettings) => {
    state.replaceRecord(copyBannerSettings(banner));
    reloadEditor();
    onClose();
  };
  // A deleted row's place: the focus goes to the row now there once it has gone.
  const [deletedAt, setDeletedAt] = useState<number | null>(null);
  useEffect(() => {
    if (deletedAt === null || !body) return;
    setDeletedAt(null);
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected) return;
    const next =
      body.querySelector<HTMLElement>(`[data-index="${deletedAt}"] .saved-row__delete`) ??
      body.querySelector<HTMLElement>(`[data-index="${deletedAt - 1}"] .saved-row__delete`) ??
      body.parentElement?.querySelector<HTMLElement>(".saved-sheet__close");
    next?.focus();
  });
  const remove = (banner: BannerSettings) => {
    const index = storage.banners.indexOf(banner);
    const removed = storage.removeBanner(banner);
    setDeletedAt(index);
    void removed.then((stored) => {
      if (!stored) {
        showToast(messages.msgBannerNotDeleted);
        return;
      }
      showToast(messages.msgBannerDeleted, {
        label: messages.msgUndo,
        onPress: () =>
          void storage
            .restoreBanner(banner, index)
            .then((back) => back || showToast(messages.msgBannerNotRestored)),
      });
    });
  };
  // A change the storage refused is told; the list has gone back to what is stored.
  const told = (stored: Promise<boolean>) => {
    void stored.then((ok) => ok || showToast(messages.msgBannerNotSaved));
  };
  const move = (from: number, to: number) => {
    if (moveEntry(storage.banners, from, to)) told(storage.saveBanners());
  };
  const empty = banners.length === 0;

  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className="saved-sheet__scrim" />
        <Drawer.Content ref={modalRef} className="saved-sheet" aria-describedby={undefined}>
          <div className="saved-sheet__bar">
            <button
              type="button"
              className="saved-sheet__close"
              aria-label={messages.msgLabelClose}
              onClick={onClose}
            >
              <X size={26} />
            </button>
            <BackupButtons empty={empty} />
          </div>
          <Drawer.Title className="saved-sheet__name">{messages.msgSavedBanners}</Drawer.Title>
          <SectionHeader
            title={messages.msgSavedBanners}
            wide
            trailing={
              <button
                type="button"
                className="saved-sheet__edit"
                disabled={empty}
                onClick={() => setEditing((was) => !was)}
              >
                {editing ? messages.msgDone : messages.msgEdit}
              </button>
            }
          />
          <div
            ref={setBody}
            className="saved-sheet__body"
            data-vaul-no-drag={editing ? "" : undefined}
            // Rows are lifted and swiped here; the sheet itself must not follow the finger.
            onPointerDown={editing ? (event) => event.stopPropagation() : undefined}
          >
            {empty ? (
              <p className="saved-sheet__empty">{messages.msgNoSavedBanners}</p>
            ) : (
              <SavedBannerList
                banners={banners}
                editing={editing}
                timeFormat={timeFormat}
                onOpen={openBanner}
                onMove={move}
                onDelete={remove}
                scrollElement={body}
              />
            )}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
