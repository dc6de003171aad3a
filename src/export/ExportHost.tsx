// The export's dialogs. Loaded at start-up; the exporter and the share sheet are lazy chunks.
import { useControl } from "../editor/editorControl";
import { getEditorState } from "../editor/editorInstance";
import { lazyPart } from "../ui/lazyPart";
import { ExportProgressDialog } from "./ExportProgressDialog";
import { exportSession } from "./exportSession";

// The share-again sheet (and its bottom-sheet library) is a lazy chunk, needed after an export.
const ShareAgainSheet = lazyPart(
  "share-again",
  () => import("./ShareAgainSheet").then((module) => module.ShareAgainSheet),
  (props) => props.request !== null,
);

/** The export's dialogs, mounted once in the app: the progress dialog and the share-again sheet. */
export function ExportHost() {
  const kind = useControl(exportSession.dialog);
  const request = useControl(exportSession.shareRequest);
  return (
    <>
      {kind !== null && (
        <ExportProgressDialog kind={kind} progress={getEditorState().controls.exportProgress} />
      )}
      <ShareAgainSheet request={request} />
    </>
  );
}
