// The four export entries of the banner actions sheet. Loaded at start-up: the exporter itself
// is loaded at the first export.
import type { Messages } from "../l10n/catalogue";
import { useMessages } from "../l10n/useMessages";
import { debugLog } from "../platform/log";
import type { ActionEntry } from "../ui/actionEntry";
import { prefetchWhenIdle } from "../ui/prefetch";
import type { ExportAction, ExportKind } from "./exportKind";
import type { ExportSource } from "./exportSource";

const loadExporter = () => import("./startExport");
// Loaded once the page is idle after start-up; it then removes the files of an export that was
// interrupted (the browser never clears the private storage).
prefetchWhenIdle("exporter", () =>
  loadExporter().then(({ removeExportLeftovers }) => removeExportLeftovers()),
);

/** Starts an export of the editor's current record; the exporter is loaded on first use. */
export function requestExport(state: ExportSource, kind: ExportKind, action: ExportAction): void {
  loadExporter().then(
    ({ startExport }) => startExport(state, kind, action),
    (error: unknown) => debugLog("can't load the exporter: ", error),
  );
}

export function exportActionEntries(
  state: ExportSource,
  messages: Messages,
  closeSheet: () => void,
  start: typeof requestExport = requestExport,
): ActionEntry[] {
  const entry = (id: string, label: string, kind: ExportKind, action: ExportAction) => ({
    id,
    label,
    onPress() {
      closeSheet();
      start(state, kind, action);
    },
  });
  return [
    entry("saveGif", messages.msgSaveGif, "gif", "save"),
    entry("sendGif", messages.msgSendGif, "gif", "send"),
    entry("saveMovie", messages.msgSaveMovie, "movie", "save"),
    entry("sendMovie", messages.msgSendMovie, "movie", "send"),
  ];
}

/** "Save as animated GIF", "Send as animated GIF", "Save as Movie", "Send as Movie". */
export function useExportActions(state: ExportSource, closeSheet: () => void): ActionEntry[] {
  return exportActionEntries(state, useMessages(), closeSheet);
}
