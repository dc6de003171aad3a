import { useCallback, useEffect, useId, useRef, useState } from "react";
import { useMessages } from "../l10n/useMessages";
import { type EditorControl, useControl } from "../ui/editorControl";
import { useBackClose } from "../ui/useBackClose";
import { useModalFocus } from "../ui/useModalFocus";
import type { ExportKind } from "./exportKind";
import "./exportDialogs.css";

export interface ExportProgressDialogProps {
  kind: ExportKind;
  progress: EditorControl<number>;
  /** Stops the export; the dialog closes when the export has ended. */
  onCancel(): void;
}

/** The bar shows the progress; at exactly 1.0 (the file is being finished) it runs without end. */
function ProgressBar({ progress }: { progress: EditorControl<number> }) {
  const value = useControl(progress);
  const running = value === 1;
  return (
    <div
      className={
        running ? "export-progress__bar export-progress__bar--running" : "export-progress__bar"
      }
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={running ? undefined : Math.round(value * 100)}
    >
      <div
        className="export-progress__fill"
        style={running ? undefined : { width: `${Math.min(1, Math.max(0, value)) * 100}%` }}
      />
    </div>
  );
}

/** Modal while an export runs: a tap outside or Escape does nothing; Cancel and Back stop it. */
export function ExportProgressDialog({ kind, progress, onCancel }: ExportProgressDialogProps) {
  const messages = useMessages();
  const dialog = useRef<HTMLDialogElement>(null);
  const messageId = useId();
  const [cancelling, setCancelling] = useState(false);
  const cancel = useCallback(() => {
    setCancelling(true);
    onCancel();
  }, [onCancel]);
  // Back cancels, through the one stack of overlay entries: the actions sheet that started the
  // export takes its own entry away as the dialog opens, and that is no Back.
  useBackClose(true, cancel);
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    // Escape, and Back where the browser turns it into the dialog's cancel event, stop the
    // export; the dialog itself stays until the export has ended.
    const refuse = (event: Event) => {
      event.preventDefault();
      cancelRef.current();
    };
    // A browser may close a modal dialog anyway after repeated Escape presses: open it again.
    const reopen = () => {
      if (element.isConnected) element.showModal();
    };
    element.addEventListener("cancel", refuse);
    element.addEventListener("close", reopen);
    return () => {
      element.removeEventListener("cancel", refuse);
      element.removeEventListener("close", reopen);
      if (element.open) element.close();
    };
  }, []);
  // After showModal above: the dialog is in the top layer when its focus is placed.
  const modalRef = useModalFocus(true);
  const place = useCallback(
    (element: HTMLDialogElement | null) => {
      dialog.current = element;
      modalRef(element);
    },
    [modalRef],
  );
  return (
    <dialog ref={place} className="export-progress" aria-labelledby={messageId}>
      <div className="export-progress__box">
        <ProgressBar progress={progress} />
        <p id={messageId} className="export-progress__message">
          {kind === "gif" ? messages.msgRenderingGif : messages.msgRenderingMovie}
        </p>
        <button
          type="button"
          className="export-progress__cancel"
          onClick={cancel}
          disabled={cancelling}
          data-autofocus
        >
          {messages.msgCancel}
        </button>
      </div>
    </dialog>
  );
}
