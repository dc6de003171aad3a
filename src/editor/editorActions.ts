// What each editor control does: make the record with its field changed, at once (its control
// follows the record).
import type { MotionMode } from "../model/bannerFields";
import type { Decoration, Effect } from "../model/bannerSettings";
import { limitCombiningMarks } from "../model/combiningMarks";
import type { OrientationKind } from "../platform/systemUi";
import type { DotShape } from "../render/paint/dotSprites";
import { type BackgroundTab, backgroundTypOf } from "./backgroundTab";
import { toggleBit, withDirection } from "./decoration";
import type { EditorState } from "./editorState";
import { type SliderRule, withSlider } from "./sliderRules";

export function setText(state: EditorState, text: string): void {
  // Typed or pasted: a pile of marks is cut before anything lays it out.
  state.update((record) => ({ ...record, textString: limitCombiningMarks(text) }));
}

/** Start sequence, one turn after the first frame: the message the editor opens with. */
export function putStartMessage(state: EditorState, message: string): void {
  if (state.started) return;
  state.markStarted();
  // Not an edit: a banner nobody has changed yet is not kept.
  state.startMessage(message);
}

export function toggleDecoration(
  state: EditorState,
  bit: typeof Decoration.bold | typeof Decoration.italic,
): void {
  state.update((record) => ({ ...record, textDecoration: toggleBit(record.textDecoration, bit) }));
}

export function setDirection(
  state: EditorState,
  direction: typeof Decoration.leftToRight | typeof Decoration.rightToLeft,
): void {
  state.update((record) => ({
    ...record,
    textDecoration: withDirection(record.textDecoration, direction),
  }));
}

export function setMode(state: EditorState, mode: "led" | "hd"): void {
  state.update((record) => ({ ...record, mode }));
}

export function setDotShape(state: EditorState, shape: DotShape): void {
  state.update((record) => ({ ...record, type: shape }));
}

/** Writes a slider's value into its field. */
export function writeSlider(state: EditorState, rule: SliderRule, value: number): void {
  state.update((record) => withSlider(record, rule, value));
}

/** Glowing, blinking and mirroring flip their bit; blinking also enables its two sliders. */
export function toggleEffect(state: EditorState, bit: (typeof Effect)[keyof typeof Effect]): void {
  state.update((record) => ({ ...record, effects: toggleBit(record.effects, bit) }));
}

/** A banner stores landscape as `viewOrientation` 1 and portrait as 0. */
export function setOrientation(state: EditorState, orientation: OrientationKind): void {
  state.update((record) => ({ ...record, viewOrientation: orientation === "landscape" ? 1 : 0 }));
}

export function setMotion(state: EditorState, motion: MotionMode): void {
  state.update((record) => ({ ...record, motion }));
}

export function setFinishEvent(state: EditorState, endEvent: number): void {
  state.update((record) => ({ ...record, endEvent }));
}

export function setPlayerButton(
  state: EditorState,
  field: "showControlPause" | "showControlLocking",
  on: boolean,
): void {
  state.update((record) => ({ ...record, [field]: on ? 1 : 0 }));
}

/** A background chip: the card shows its tab, and the banner keeps which one was chosen. */
export function chooseBackgroundTab(state: EditorState, tab: BackgroundTab): void {
  state.update((record) => ({ ...record, backgroundTyp: backgroundTypOf(tab) }));
  state.controls.backgroundTab.value = tab;
}

export function setFontFamily(state: EditorState, family: string): void {
  state.update((record) => ({ ...record, fontFamily: family }));
}

export function setFontSize(state: EditorState, size: number): void {
  state.update((record) => ({ ...record, fontSize: size }));
}
