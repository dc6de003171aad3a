// What each editor control does: write its record field at once (its control follows the record).
import type { Decoration, Effect } from "../model/bannerSettings";
import { limitCombiningMarks } from "../model/combiningMarks";
import { toggleBit, withDirection } from "./decoration";
import type { EditorState } from "./editorState";
import type { SliderRule } from "./sliderRules";

export const dotShapes = ["round", "square", "star", "heart"] as const;
export type DotShape = (typeof dotShapes)[number];

export function setText(state: EditorState, text: string): void {
  // Typed or pasted: a pile of marks is cut before anything lays it out.
  state.record.textString = limitCombiningMarks(text);
  state.edited();
}

/** Start sequence, one turn after the first frame: the message the editor opens with. */
export function putStartMessage(state: EditorState, message: string): void {
  if (state.started) return;
  state.markStarted();
  // Not an edit: a banner nobody has changed yet is not kept.
  state.record.textString = message;
  state.syncFromRecord();
}

export function toggleDecoration(
  state: EditorState,
  bit: typeof Decoration.bold | typeof Decoration.italic,
): void {
  state.record.textDecoration = toggleBit(state.record.textDecoration, bit);
  state.edited();
}

export function setDirection(
  state: EditorState,
  direction: typeof Decoration.leftToRight | typeof Decoration.rightToLeft,
): void {
  state.record.textDecoration = withDirection(state.record.textDecoration, direction);
  state.edited();
}

export function setMode(state: EditorState, mode: "led" | "hd"): void {
  state.record.mode = mode;
  state.edited();
}

export function setDotShape(state: EditorState, shape: DotShape): void {
  state.record.type = shape;
  state.edited();
}

/** Writes a slider's value into its field. */
export function writeSlider(state: EditorState, rule: SliderRule, value: number): void {
  state.record[rule.field] = rule.stored(value);
  state.edited();
}

/** Glowing, blinking and mirroring flip their bit; blinking also enables its two sliders. */
export function toggleEffect(state: EditorState, bit: (typeof Effect)[keyof typeof Effect]): void {
  state.record.effects = toggleBit(state.record.effects, bit);
  state.edited();
}

export function setOrientation(state: EditorState, orientation: 0 | 1): void {
  state.record.viewOrientation = orientation;
  state.edited();
}

export function setFinishEvent(state: EditorState, endEvent: number): void {
  state.record.endEvent = endEvent;
  state.edited();
}

export function setPlayerButton(
  state: EditorState,
  field: "showControlPause" | "showControlLocking",
  on: boolean,
): void {
  state.record[field] = on ? 1 : 0;
  state.edited();
}

/** The background chips: 0 colour, 2 animation (1 is never written). */
export function chooseBackgroundTab(state: EditorState, tab: 0 | 2): void {
  state.record.backgroundTyp = tab;
  state.controls.backgroundTab.value = tab;
  state.edited();
}

export function setFontFamily(state: EditorState, family: string): void {
  state.record.fontFamily = family;
  state.edited();
}

export function setFontSize(state: EditorState, size: number): void {
  state.record.fontSize = size;
  state.edited();
}
