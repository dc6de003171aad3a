// Whether the editor shows its LED preview: the user's choice, kept in the preferences.
import { type Preferences, preferences } from "../../platform/preferences";
import { EditorControl } from "../../ui/editorControl";

export const PREVIEW_PREFERENCE_KEY = "showLedPreview";

/** Only "0" hides the preview: it is shown by default and for anything unreadable. */
export function readShown(stored: string | null): boolean {
  return stored !== "0";
}

export class PreviewPreference {
  /** Null until the stored choice has been read, so a hidden preview never flashes up. */
  readonly shown = new EditorControl<boolean | null>(null);
  private loading: Promise<void> | null = null;
  private chosen = false;

  constructor(private readonly store: Preferences) {}

  /** Reads the stored choice once; a choice made in the meantime wins. */
  load(): Promise<void> {
    this.loading ??= this.store.getString(PREVIEW_PREFERENCE_KEY).then((stored) => {
      if (!this.chosen) this.shown.value = readShown(stored);
    });
    return this.loading;
  }

  /** Applies the choice at once; rejects when it could not be kept for the next start. */
  async choose(shown: boolean): Promise<void> {
    this.chosen = true;
    this.shown.value = shown;
    await this.store.setString(PREVIEW_PREFERENCE_KEY, shown ? "1" : "0");
  }
}

let instance: PreviewPreference | undefined;

/** The app's one preview preference, on the platform's preferences. */
export function getPreviewPreference(): PreviewPreference {
  instance ??= new PreviewPreference(preferences);
  return instance;
}
