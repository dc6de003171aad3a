import { bannerColor, hueColor } from "../model/bannerColor";
import { type BannerSettings, defaultBannerSettings } from "../model/bannerSettings";
import { EditorControl } from "../ui/editorControl";

/** Colours are opaque ARGB numbers (unsigned 32-bit). */
export type Argb = number;

export function createEditorControls() {
  return {
    text: new EditorControl(""),
    editing: new EditorControl(false),
    fontFamily: new EditorControl(""),
    fontSize: new EditorControl(0),
    backgroundTab: new EditorControl(0),
    backgroundColor: new EditorControl<Argb>(0xff000000),
    backgroundHue: new EditorControl<Argb>(0xff000000),
    animationTag: new EditorControl(""),
    backgroundAnimation: new EditorControl(""),
    textColor: new EditorControl<Argb>(0xffffffff),
    textHue: new EditorControl<Argb>(0xffffffff),
    decoration: new EditorControl(0),
    mode: new EditorControl(""),
    dotShape: new EditorControl(""),
    dotSize: new EditorControl(0),
    blinking: new EditorControl(false),
    orientation: new EditorControl(0),
    finishEvent: new EditorControl(0),
    exportProgress: new EditorControl(0),
  };
}

export type EditorControls = ReturnType<typeof createEditorControls>;

/**
 * The editor's state: the app's one current record (mutated in place by every control,
 * replaced only by reset and by opening a saved banner) and the controls that mirror it.
 */
export class EditorState {
  record: BannerSettings = defaultBannerSettings("");
  readonly controls: EditorControls = createEditorControls();
  /** Bumped when the record is replaced as a whole, so every mirror re-reads it. */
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

  /** The record's fields were changed in place. */
  edited(): void {
    this.recordEdits.value += 1;
  }

  /** Before the first screen: the editor starts with `record` (a kept banner) instead of the
   * default and its start message. */
  startWith(record: BannerSettings): void {
    this.record = record;
    this.markStarted();
    this.syncFromRecord();
  }

  /** Copies the record into the controls (every build of the editor does this). */
  syncFromRecord(): void {
    const { record, controls } = this;
    controls.text.value = record.textString;
    controls.fontFamily.value = record.fontFamily;
    controls.fontSize.value = record.fontSize;
    controls.textColor.value = bannerColor(record.textColorDegree, record.textColorBrightness);
    controls.textHue.value = hueColor(record.textColorDegree);
    controls.backgroundColor.value = bannerColor(
      record.backgroundColorDegree,
      record.backgroundColorBrightness,
    );
    controls.backgroundHue.value = hueColor(record.backgroundColorDegree);
    controls.decoration.value = record.textDecoration;
    controls.mode.value = record.mode;
    controls.dotShape.value = record.type;
    controls.dotSize.value = record.dotSize;
    controls.blinking.value = (record.effects & 2) !== 0;
    controls.orientation.value = record.viewOrientation;
    controls.finishEvent.value = record.endEvent;
  }

  /** Puts a new record in place (reset, or a saved banner opened as a copy) and reloads. */
  replaceRecord(record: BannerSettings): void {
    this.record = record;
    this.reload();
  }

  /**
   * Re-reads the whole record: the colour mirrors pass through black first so every colour
   * listener hears the record's colours, then every control is copied and the screen resets
   * its text input and scrolls the settings to the top.
   */
  reload(): void {
    const black = bannerColor(0, 0);
    const { controls } = this;
    controls.backgroundColor.value = black;
    controls.backgroundHue.value = black;
    controls.textColor.value = black;
    controls.textHue.value = black;
    this.syncFromRecord();
    this.recordVersion.value += 1;
  }
}
