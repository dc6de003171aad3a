// The e2e build reads and drives the editor through these.
import { exposeTestHook } from "../app/testHooks";
import { getEditorState } from "./editorInstance";

exposeTestHook("editorState", getEditorState());
