import { useRef, useState } from "react";
import { useMessages } from "../l10n/useMessages";
import { useBackClose } from "../ui/useBackClose";
import { useModalFocus } from "../ui/useModalFocus";
import { DocumentView } from "./DocumentView";
import { documentTitle } from "./documentText";
import "./DocumentDialog.css";

interface DocumentDialogProps {
  html: string;
  onClosed(): void;
}

const leaveMs = 200;

/** A modal document over a dark barrier; its Cancel button (or Escape, or Back) closes it, once. */
export function DocumentDialog({ html, onClosed }: DocumentDialogProps) {
  const messages = useMessages();
  const [leaving, setLeaving] = useState(false);
  const clicked = useRef(false);

  const close = () => {
    // A second Cancel (or Escape, or Back) while the dialog leaves must not close it again.
    if (clicked.current) return;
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
        data-animation="shrink"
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
