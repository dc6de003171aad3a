// The export's dialogs. Loaded at start-up; its dialogs and the exporter are lazy chunks.
import { type EditorControl, useControl } from "../ui/editorControl";
import { lazyPart } from "../ui/lazyPart";
import { exportSession } from "./exportSession";

const ExportProgressDialog = lazyPart(
  "export-progress",
  () => import("./ExportProgressDialog").then((module) => module.ExportProgressDialog),
  () => true,
);

// The share-again sheet (and its bottom-sheet library) is a lazy chunk, needed after an export.
const ShareAgainSheet = lazyPart(
  "share-again",
  () => import("./ShareAgainSheet").then((module) => module.ShareAgainSheet),
  (props) => props.request !== null,
);

/**
 * The export's dialogs, mounted once in the app: the progress dialog (on the editor's progress
 * control) and the share-again sheet.
 */
const cancelExport = () => exportSession.cancel?.();

export function ExportHost({ progress }: { progress: EditorControl<number> }) {
  const kind = useControl(exportSession.dialog);
  const request = useControl(exportSession.shareRequest);
  return (
    <>
      {kind !== null && (
        <ExportProgressDialog kind={kind} progress={progress} onCancel={cancelExport} />
      )}
      <ShareAgainSheet request={request} />
    </>
  );
}
