import { useEffect, useId, useRef } from "react";
import { useMessages } from "../l10n/useMessages";
import { type EditorControl, useControl } from "../ui/editorControl";
import { type ExportKind, ExportKind as Kind } from "./exportKind";
import "./exportDialogs.css";

export interface ExportProgressDialogProps {
  kind: ExportKind;
  progress: EditorControl<number>;
}

/** The bar shows the progress; at exactly 1.0 (encoding) it runs without end. */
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

/** Modal while an export runs; it cannot be dismissed, there is no cancel. */
export function ExportProgressDialog({ kind, progress }: ExportProgressDialogProps) {
  const messages = useMessages();
  const dialog = useRef<HTMLDialogElement>(null);
  const messageId = useId();
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    const refuse = (event: Event) => event.preventDefault();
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
  return (
    <dialog ref={dialog} className="export-progress" aria-labelledby={messageId}>
      <div className="export-progress__box">
        <ProgressBar progress={progress} />
        <p id={messageId} className="export-progress__message">
          {kind === Kind.gif ? messages.msgRenderingGif : messages.msgRenderingMovie}
        </p>
      </div>
    </dialog>
  );
}
