import { getSavedBannersStorage } from "../../app/singletons";
import { useMessages } from "../../l10n/useMessages";
import type { EditorState } from "../editorState";
import { ActionSheet } from "../sheet/ActionSheet";
import type { ActionEntry } from "../sheet/actionEntry";
import { showToast } from "../toast/showToast";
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
