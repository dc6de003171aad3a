import { type EditorControl, useControl } from "../ui/editorControl";
import { ExportProgressDialog } from "./ExportProgressDialog";
import { exportSession } from "./exportSession";
import { ShareAgainSheet } from "./ShareAgainSheet";

/**
 * The export's dialogs, mounted once in the app: the progress dialog (on the editor's progress
 * control) and the share-again sheet.
 */
export function ExportHost({ progress }: { progress: EditorControl<number> }) {
  const kind = useControl(exportSession.dialog);
  const request = useControl(exportSession.shareRequest);
  return (
    <>
      {kind !== null && <ExportProgressDialog kind={kind} progress={progress} />}
      <ShareAgainSheet request={request} />
    </>
  );
}
