import { MonitorPlay } from "lucide-react";
import { useMessages } from "../../l10n/useMessages";
import "./PreviewToggle.css";

/** The app bar's switch for the LED preview. */
export function PreviewToggle({ shown, onToggle }: { shown: boolean; onToggle(): void }) {
  const m = useMessages();
  return (
    <button
      type="button"
      className="editor__app-button editor__preview-toggle"
      aria-label={m.msgLedPreview}
      aria-pressed={shown}
      data-testid="preview-toggle"
      onClick={onToggle}
    >
      <MonitorPlay size={24} aria-hidden="true" />
    </button>
  );
}
