// What an export takes from the editor, so the export needs no editor module.
import type { BannerSettings } from "../model/bannerSettings";
import type { EditorControl } from "../ui/editorControl";

/**
 * The editor's state as an export sees it (the editor's `EditorState` is one): the record is
 * read when the export starts, the very object; the progress control drives the dialog.
 */
export interface ExportSource {
  readonly record: BannerSettings;
  readonly controls: { readonly exportProgress: EditorControl<number> };
}
