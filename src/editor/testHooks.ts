// The e2e build reads and drives the editor through these.
import { exposeTestHook } from "../platform/exposeTestHook";
import { getEditorState } from "./editorInstance";

exposeTestHook("editorState", getEditorState());
