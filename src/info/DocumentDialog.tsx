import { useRef, useState } from "react";
import { useMessages } from "../l10n/useMessages";
import { debugLog } from "../platform/log";
import { useBackClose } from "../ui/useBackClose";
import { useModalFocus } from "../ui/useModalFocus";
import { DocumentView } from "./DocumentView";
import { documentTitle } from "./documentText";
import "./DocumentDialog.css";

/** The dialog's entrance animations; documents use `shrink`. */
export type MyAlertAnimationType = "shrink" | "fade";

interface DocumentDialogProps {
  html: string;
  onClosed(): void;
  animation?: MyAlertAnimationType;
}

const leaveMs = 200;

/** A modal document over a dark barrier; its Cancel button (or Escape, or Back) closes it, once. */
export function DocumentDialog({ html, onClosed, animation = "shrink" }: DocumentDialogProps) {
  const messages = useMessages();
  const [leaving, setLeaving] = useState(false);
  const clicked = useRef(false);

  const close = () => {
    if (clicked.current) {
      debugLog("schon geklickt!!!");
      return;
    }
    clicked.current = true;
    setLeaving(true);
    setTimeout(onClosed, leaveMs);
  };
  useBackClose(!leaving, close);
  const modalRef = useModalFocus(!leaving);

  return (
    <div className="document-dialog__barrier" data-leaving={leaving}>
      <div
        className="document-dialog"
        data-animation={animation}
        ref={modalRef}
        role="dialog"
        tabIndex={-1}
        aria-modal="true"
        aria-label={documentTitle(html) || undefined}
        onKeyDown={(event) => {
          if (event.key === "Escape") close();
        }}
      >
        <DocumentView html={html} />
        <div className="document-dialog__line" />
        <button type="button" className="document-dialog__cancel" onClick={close}>
          {messages.msgCancel}
        </button>
      </div>
    </div>
  );
}
