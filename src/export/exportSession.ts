// What the export shows while it runs, observed by ExportHost: the progress dialog (with the
// export's kind) and the request for a tap to open the share sheet. Loaded at start-up: keep small.
import { EditorControl } from "../ui/editorControl";
import type { ExportKind } from "./exportKind";

export interface ShareRequest {
  kind: ExportKind;
  /** Called from the tap: opens the share sheet within its gesture. */
  share(): void;
  dismiss(): void;
}

export interface ExportSession {
  /** The kind being exported while the progress dialog is open; null when closed. */
  dialog: EditorControl<ExportKind | null>;
  shareRequest: EditorControl<ShareRequest | null>;
  /** Stops the running export (set while one runs). */
  cancel: (() => void) | null;
}

export const exportSession: ExportSession = {
  dialog: new EditorControl<ExportKind | null>(null),
  shareRequest: new EditorControl<ShareRequest | null>(null),
  cancel: null,
};
