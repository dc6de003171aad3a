// Test builds only: start an export without the sheet, read its report, reach the encoder.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { exposeTestHook } from "../app/testHooks";
import { getEditorState } from "../editor/editorInstance";
import { encoder } from "../platform/encoder";
import { ExportHost } from "./ExportHost";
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

// Until the app mounts the export's dialogs itself, the test build mounts them, so browser tests
// see what users will.
setTimeout(() => {
  if (exportSession.hosts > 0) return;
  const container = document.createElement("div");
  container.dataset.testExportHost = "";
  document.body.append(container);
  createRoot(container).render(createElement(ExportHost));
}, 1000);
