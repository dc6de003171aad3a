// The app's one editor state, created with the first editor screen and kept for the whole run.
import { EditorState } from "./editorState";

let instance: EditorState | undefined;

/** The editor's state: its current record (the player, the export and templates take it). */
export function getEditorState(): EditorState {
  instance ??= new EditorState();
  return instance;
}
