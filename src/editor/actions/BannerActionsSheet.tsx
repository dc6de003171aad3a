import { useMessages } from "../../l10n/useMessages";
import { getSavedBannersStorage } from "../../model/savedBannersInstance";
import { ActionSheet } from "../../ui/ActionSheet";
import type { ActionEntry } from "../../ui/actionEntry";
import { showToast } from "../../ui/showToast";
import type { EditorState } from "../editorState";
import { bannerActionEntries } from "./bannerActions";

export interface BannerActionsSheetProps {
  state: EditorState;
  open: boolean;
  onClose(): void;
  reloadEditor(): void;
  extraActions?: readonly ActionEntry[];
}

/** The app bar's actions: reset, save as template, and the export entries. */
export function BannerActionsSheet({
  state,
  open,
  onClose,
  reloadEditor,
  extraActions,
}: BannerActionsSheetProps) {
  const messages = useMessages();
  const actions = bannerActionEntries({
    state,
    messages,
    storage: getSavedBannersStorage(),
    close: onClose,
    reloadEditor,
    toast: showToast,
    extraActions,
  });
  return (
    <ActionSheet
      open={open}
      onClose={onClose}
      title={messages.msgActionSheetTitle}
      actions={actions}
    />
  );
}
