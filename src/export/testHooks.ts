// Test builds only: start an export without the sheet, read its report, reach the encoder.

import { getEditorState } from "../editor/editorInstance";
import { encoder } from "../platform/encoder";
import { exposeTestHook } from "../platform/exposeTestHook";
import type { ExportAction, ExportKind } from "./exportKind";
import { exportSession } from "./exportSession";

exposeTestHook("encoder", encoder);
exposeTestHook("exportSession", exportSession);
exposeTestHook("startExport", async (kind: ExportKind, action: ExportAction) => {
  const { startExport } = await import("./startExport");
  return startExport(getEditorState(), kind, action);
});
exposeTestHook("lastExport", async () => {
  const { getExporter } = await import("./startExport");
  return getExporter().lastExport;
});
