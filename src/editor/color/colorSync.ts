// What the colour pickers do to the record and the controls. The record keeps hue and
// brightness; the colour string is written only when a drag ends, never on a swatch tap.
import { animationProperties, placeholderColor } from "../../backgrounds/catalogue";
import { hueAndBrightness } from "../../model/bannerColor";
import { colorString } from "../../model/bannerSettings";
import type { BackgroundTab } from "../backgroundTab";
import type { Argb, EditorState } from "../editorState";

export type ColorTarget = "text" | "background";

/** Any change of the background colour ends an animated background. */
function clearAnimation(state: EditorState): void {
  state.record.backgroundAnimation = "";
}

function setDegreeAndBrightness(
  state: EditorState,
  target: ColorTarget,
  degree: number,
  brightness: number,
): void {
  if (target === "text") {
    state.record.textColorDegree = degree;
    state.record.textColorBrightness = brightness;
  } else {
    state.record.backgroundColorDegree = degree;
    state.record.backgroundColorBrightness = brightness;
  }
  state.edited();
}

function degreeOf(state: EditorState, target: ColorTarget): number {
  return target === "text" ? state.record.textColorDegree : state.record.backgroundColorDegree;
}

function brightnessOf(state: EditorState, target: ColorTarget): number {
  return target === "text"
    ? state.record.textColorBrightness
    : state.record.backgroundColorBrightness;
}

/** The hue slider moved (during the drag). */
export function changeHue(state: EditorState, target: ColorTarget, degree: number): void {
  if (target === "background") clearAnimation(state);
  setDegreeAndBrightness(state, target, degree, brightnessOf(state, target));
}

/** The brightness slider moved (during the drag). */
export function changeBrightness(
  state: EditorState,
  target: ColorTarget,
  brightness: number,
): void {
  if (target === "background") clearAnimation(state);
  setDegreeAndBrightness(state, target, degreeOf(state, target), brightness);
}

/** A hue or brightness drag ended: only now is the stored colour string rewritten. */
export function commitColorString(state: EditorState, target: ColorTarget): void {
  if (target === "text") state.record.textColor = colorString(state.controls.textColor.value);
  else state.record.backgroundColor = colorString(state.controls.backgroundColor.value);
  state.edited();
}

/** A swatch was tapped: degree and brightness become the swatch's; the colour string stays. */
export function pickSwatch(state: EditorState, target: ColorTarget, color: Argb): void {
  if (target === "background") clearAnimation(state);
  const { degree, brightness } = hueAndBrightness(color);
  setDegreeAndBrightness(state, target, degree, brightness);
  if (target === "background") {
    // The card shows the colour tab again, whatever it showed before.
    state.controls.backgroundTab.value = "color";
  }
}

/**
 * An animated background was chosen: the record names it, the card shows the animation tab,
 * and the background colour becomes the animation's own (its colour string is not written).
 */
export function chooseAnimation(state: EditorState, name: string): void {
  state.record.backgroundAnimation = name;
  state.controls.backgroundTab.value = "animation";
  state.edited();
  if (animationProperties(name) === undefined) return;
  const { degree, brightness } = hueAndBrightness(placeholderColor(name));
  setDegreeAndBrightness(state, "background", degree, brightness);
}

/** The selected colour of a picker's swatch strip; an animated background selects none. */
export function selectedSwatchColor(
  target: ColorTarget,
  color: Argb,
  backgroundAnimation: string,
): Argb | null {
  return target === "background" && backgroundAnimation !== "" ? null : color;
}

/** What the background card shows: kept before an animation is chosen, to go back to. */
export interface BackgroundChoice {
  animation: string;
  degree: number;
  brightness: number;
  tab: BackgroundTab;
}

export function backgroundChoice(state: EditorState): BackgroundChoice {
  const { record, controls } = state;
  return {
    animation: record.backgroundAnimation,
    degree: record.backgroundColorDegree,
    brightness: record.backgroundColorBrightness,
    tab: controls.backgroundTab.value,
  };
}

/** Undoes the choice of an animation whose video could not be had. */
export function restoreBackgroundChoice(state: EditorState, choice: BackgroundChoice): void {
  state.record.backgroundAnimation = choice.animation;
  setDegreeAndBrightness(state, "background", choice.degree, choice.brightness);
  state.controls.backgroundTab.value = choice.tab;
}
