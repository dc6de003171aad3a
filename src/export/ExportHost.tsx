import { useControl } from "../editor/editorControl";
import { getEditorState } from "../editor/editorInstance";
import { ExportProgressDialog } from "./ExportProgressDialog";
import { exportSession } from "./exportSession";
import { ShareAgainSheet } from "./ShareAgainSheet";

const cancelExport = () => exportSession.cancel?.();

/** The export's dialogs, mounted once in the app: the progress dialog and the share-again sheet. */
export function ExportHost() {
  const kind = useControl(exportSession.dialog);
  const request = useControl(exportSession.shareRequest);
  return (
    <>
      {kind !== null && (
        <ExportProgressDialog
          kind={kind}
          progress={getEditorState().controls.exportProgress}
          onCancel={cancelExport}
        />
      )}
      <ShareAgainSheet request={request} />
    </>
  );
}
