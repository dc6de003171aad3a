// The e2e build reads and drives the editor through these.
import { exposeTestHooks } from "../platform/exposeTestHook";
import { getEditorState } from "./editorInstance";

export const editorTestHooks = exposeTestHooks({ editorState: getEditorState() });
