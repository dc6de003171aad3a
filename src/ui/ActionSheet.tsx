import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { useMessages } from "../l10n/useMessages";
import type { ActionEntry } from "./actionEntry";
import { useBackClose } from "./useBackClose";
import { useModalFocus } from "./useModalFocus";
import "./ActionSheet.css";

export type { ActionEntry } from "./actionEntry";

export interface ActionSheetProps {
  open: boolean;
  /** Called when the sheet is dismissed: scrim tap, drag down, Escape, or Cancel without onCancel
   * (and Back without onCancel). */
  onClose(): void;
  title?: string;
  /** The accessible name of a sheet without a title. */
  label?: string;
  actions: readonly ActionEntry[];
  /** Replaces the plain close of "Cancel" and of Back; it closes the sheet itself. */
  onCancel?: () => void;
  /** Content shown at the top of the action card, above the actions (the font wheels). */
  children?: ReactNode;
}

/** The app's bottom sheet of actions: a title card, the actions, and "Cancel" apart below. */
export function ActionSheet({
  open,
  onClose,
  title,
  label,
  actions,
  onCancel,
  children,
}: ActionSheetProps) {
  const messages = useMessages();
  useBackClose(open, onCancel ?? onClose);
  const modalRef = useModalFocus(open);
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className="action-sheet__scrim" />
        <Drawer.Content ref={modalRef} className="action-sheet" aria-describedby={undefined}>
          <div className="action-sheet__card action-sheet__title-card">
            {title ? (
              <Drawer.Title className="action-sheet__title">{title}</Drawer.Title>
            ) : (
              <Drawer.Title className="action-sheet__title action-sheet__title--hidden">
                {label ?? "Actions"}
              </Drawer.Title>
            )}
          </div>
          <div className="action-sheet__card action-sheet__actions">
            {children}
            {actions.map((action) => (
              <button
                key={action.id}
                type="button"
                className={
                  action.destructive
                    ? "action-sheet__action action-sheet__action--destructive"
                    : "action-sheet__action"
                }
                onClick={action.onPress}
              >
                {action.label}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="action-sheet__action action-sheet__cancel"
            onClick={onCancel ?? onClose}
          >
            {messages.msgCancel}
          </button>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
