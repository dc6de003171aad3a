import { type BannerSettings, defaultBannerSettings } from "../model/bannerSettings";
import { EditorControl, type Observable, selectFrom } from "../ui/editorControl";
import type { BackgroundTab } from "./backgroundTab";
import { recordFields } from "./recordFields";

/** Colours are opaque ARGB numbers (unsigned 32-bit). */
export type Argb = number;

type RecordControls = {
  readonly [K in keyof typeof recordFields]: Observable<ReturnType<(typeof recordFields)[K]>>;
};

/**
 * The nineteen controls: fifteen read their field from the record (`recordFields`) and hear of
 * it through `changes`; the tab, the tag filter, editing and the export progress are the
 * editor's own values.
 */
export function createEditorControls(
  record: () => BannerSettings,
  changes: { subscribe(listener: () => void): () => void },
) {
  const fields = Object.fromEntries(
    Object.entries(recordFields).map(([name, select]) => [
      name,
      selectFrom(changes, () => select(record())),
    ]),
  ) as unknown as RecordControls;
  return {
    ...fields,
    editing: new EditorControl(false),
    backgroundTab: new EditorControl<BackgroundTab>("color"),
    animationTag: new EditorControl(""),
    exportProgress: new EditorControl(0),
  };
}

export type EditorControls = ReturnType<typeof createEditorControls>;

/**
 * The editor's state: the app's one current record (mutated in place by every control,
 * replaced only by reset and by opening a saved banner), observable as a whole, and the
 * controls that show its fields.
 */
export class EditorState {
  record: BannerSettings = defaultBannerSettings("");
  /** Bumped after every change of the record, in place or as a whole. */
  readonly #changes = new EditorControl(0);
  readonly controls: EditorControls = createEditorControls(() => this.record, this.#changes);
  /** Bumped when the record is replaced as a whole (or reloaded): the screen starts again. */
  readonly recordVersion = new EditorControl(0);
  /** The decoded glow sprite the LED player needs; null until it has loaded (or if it failed). */
  glowSprite: ImageBitmap | null = null;
  /** The glow sprite's decoding, started once with the first editor screen. */
  glowSpriteLoading: Promise<ImageBitmap | null> | null = null;
  /** Set once the start sequence has run, so a remounted screen does not run it again. */
  started = false;
  #resolveStarted: () => void = () => {};
  /** Resolves once the start sequence has put the editor's first record in place. */
  readonly whenStarted: Promise<void> = new Promise((resolve) => {
    this.#resolveStarted = resolve;
  });

  /** Ends the start sequence: later starts do nothing, and `whenStarted` resolves. */
  markStarted(): void {
    this.started = true;
    this.#resolveStarted();
  }

  /** Bumped after every change a control makes to the record (a replaced record bumps
   * `recordVersion` instead), so the banner being edited can be kept. */
  readonly recordEdits = new EditorControl(0);

  /** Listens to every change of the record; `useRecordField` reads one field through it. */
  readonly subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  /** The record's fields were changed in place. */
  edited(): void {
    this.syncFromRecord();
    this.recordEdits.value += 1;
  }

  /** Before the first screen: the editor starts with `record` (a kept banner) instead of the
   * default and its start message. */
  startWith(record: BannerSettings): void {
    this.record = record;
    this.markStarted();
    this.showBackgroundInUse();
    this.syncFromRecord();
  }

  /** The background card opens on the tab of the background in use: Animation for a video. */
  private showBackgroundInUse(): void {
    this.controls.backgroundTab.value =
      this.record.backgroundAnimation !== "" ? "animation" : "color";
  }

  /** Every field shown re-reads the record (changed in place, not by an edit: nothing is kept). */
  syncFromRecord(): void {
    this.#changes.value += 1;
  }

  /** Puts a new record in place (reset, or a saved banner opened as a copy) and reloads. */
  replaceRecord(record: BannerSettings): void {
    this.record = record;
    this.reload();
  }

  /** Re-reads the whole record: every field shown follows it, and the screen resets its text
   * input and scrolls the settings to the top. */
  reload(): void {
    this.showBackgroundInUse();
    this.syncFromRecord();
    this.recordVersion.value += 1;
  }
}
