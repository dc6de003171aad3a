import { type BannerSettings, defaultBannerSettings } from "../model/bannerSettings";
import { EditorControl, type Observable, selectFrom } from "../ui/editorControl";
import type { BackgroundTab } from "./backgroundTab";
import { recordFields } from "./recordFields";
import { type EditedRecord, type RecordChange, RecordStore } from "./recordStore";

/** Colours are opaque ARGB numbers (unsigned 32-bit). */
export type Argb = number;

type RecordControls = {
  readonly [K in keyof typeof recordFields]: Observable<ReturnType<(typeof recordFields)[K]>>;
};

/**
 * The editor's controls: most read their field from the record (`recordFields`) and hear of it
 * through `changes`; the tab, the tag filter, editing and the export progress are the
 * editor's own values.
 */
export function createEditorControls(
  record: () => EditedRecord,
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
    /** The preview's message, held still, is wider than its dots: only its middle shows. */
    stillCut: new EditorControl(false),
  };
}

export type EditorControls = ReturnType<typeof createEditorControls>;

/**
 * The editor's state: the app's one current record (a new immutable record for every change,
 * made through `update`, announced once by `subscribe`), and the controls that show its fields.
 */
export class EditorState {
  readonly #store = new RecordStore(defaultBannerSettings(""));
  readonly controls: EditorControls = createEditorControls(() => this.record, this.#store);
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

  /** The record being edited; never changed in place. */
  get record(): EditedRecord {
    return this.#store.record;
  }

  /** Listens to every change of the record, told what caused it. */
  readonly subscribe = (listener: (change: RecordChange) => void): (() => void) =>
    this.#store.subscribe(listener);

  /** `useSyncExternalStore`'s reading of the whole record. */
  readonly getSnapshot = (): EditedRecord => this.#store.getSnapshot();

  /** A control's change: the record `change` makes of the current one (kept as an edit). */
  update(change: (record: EditedRecord) => BannerSettings): void {
    this.#store.update(change, "edit");
  }

  /** The start message: shown, but no edit (a banner nobody has changed is not kept). */
  startMessage(message: string): void {
    this.#store.update((record) => ({ ...record, textString: message }), "start");
  }

  /** Before the first screen: the editor starts with `record` (a kept banner) instead of the
   * default and its start message. */
  startWith(record: BannerSettings): void {
    this.markStarted();
    this.#showBackgroundOf(record);
    this.#store.set(record, "start");
  }

  /** After the first screen: the kept banner the database holds takes the place of the one shown
   * at start, still no edit; the screen starts again with it. */
  startAgainWith(record: BannerSettings): void {
    this.startWith(record);
    this.recordVersion.value += 1;
  }

  /** The background card opens on the tab of the background in use: Animation for a video. */
  #showBackgroundOf(record: EditedRecord): void {
    this.controls.backgroundTab.value = record.backgroundAnimation !== "" ? "animation" : "color";
  }

  /** Puts a new record in place (reset, or a saved banner opened as a copy) and reloads. */
  replaceRecord(record: BannerSettings): void {
    this.#showBackgroundOf(record);
    this.#store.set(record, "replace");
    this.recordVersion.value += 1;
  }

  /** Re-reads the whole record: every field shown follows it, and the screen resets its text
   * input and scrolls the settings to the top. */
  reload(): void {
    this.replaceRecord(this.record);
  }
}
