// The banner actions: reset the editor to the default banner, save it as a template.
import type { Messages } from "../../l10n/catalogue";
import { defaultBannerSettings } from "../../model/bannerSettings";
import type { SavedBannersStorage } from "../../model/savedBannersStorage";
import type { ActionEntry } from "../../ui/actionEntry";
import type { ToastAction } from "../../ui/showToast";
import type { EditorState } from "../editorState";

export interface BannerActionsContext {
  state: EditorState;
  messages: Messages;
  storage: Pick<SavedBannersStorage, "addBanner">;
  close(): void;
  reloadEditor(): void;
  toast(text: string, action?: ToastAction): void;
  /** The export entries, shown after "Save as Template". */
  extraActions?: readonly ActionEntry[];
}

export function bannerActionEntries(context: BannerActionsContext): ActionEntry[] {
  const { state, messages, storage, close, reloadEditor, toast } = context;
  return [
    {
      id: "reset",
      label: messages.msgResetToDefault,
      destructive: true,
      onPress() {
        close();
        // The banner given up stays whole until the toast's Undo puts it back.
        const previous = state.record;
        state.replaceRecord(defaultBannerSettings(messages.msgYourMessage));
        reloadEditor();
        toast(messages.msgBannerReset, {
          label: messages.msgUndo,
          onPress() {
            state.replaceRecord(previous);
            reloadEditor();
          },
        });
      },
    },
    {
      id: "saveTemplate",
      label: messages.msgSaveAsTemplate,
      onPress() {
        // The store keeps its own copy; the editor goes on with the same record. Success is
        // only shown once the banner is stored.
        const stored = storage.addBanner(state.record);
        close();
        void stored.then((saved) =>
          toast(saved ? messages.msgBannerSaved : messages.msgBannerNotSaved),
        );
      },
    },
    ...(context.extraActions ?? []),
  ];
}
