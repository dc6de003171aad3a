// What the colour pickers do to the record and the controls. The record keeps hue and
// brightness; the colour string is written only when a drag ends, never on a swatch tap.
import { animationProperties, placeholderColor } from "../../backgrounds/catalogue";
import { hueAndBrightness } from "../../model/bannerColor";
import { type BannerSettings, colorString } from "../../model/bannerSettings";
import type { ColorMode } from "../../model/textPaint";
import type { BackgroundTab } from "../backgroundTab";
import type { Argb, EditorState } from "../editorState";
import type { EditedRecord } from "../recordStore";

export type ColorTarget = "text" | "background" | "second";

/**
 * The record with the target's degree and brightness; any change of the background colour
 * also ends an animated background.
 */
function withDegreeAndBrightness(
  record: EditedRecord,
  target: ColorTarget,
  degree: number,
  brightness: number,
): BannerSettings {
  if (target === "text") {
    return { ...record, textColorDegree: degree, textColorBrightness: brightness };
  }
  if (target === "second") {
    return { ...record, secondColorDegree: degree, secondColorBrightness: brightness };
  }
  return {
    ...record,
    backgroundAnimation: "",
    backgroundColorDegree: degree,
    backgroundColorBrightness: brightness,
  };
}

/** The degree and brightness members of each picker's colour. */
export const colorMembers = {
  text: ["textColorDegree", "textColorBrightness"],
  background: ["backgroundColorDegree", "backgroundColorBrightness"],
  second: ["secondColorDegree", "secondColorBrightness"],
} as const satisfies Record<ColorTarget, readonly [keyof BannerSettings, keyof BannerSettings]>;

function degreeOf(record: EditedRecord, target: ColorTarget): number {
  return record[colorMembers[target][0]];
}

function brightnessOf(record: EditedRecord, target: ColorTarget): number {
  return record[colorMembers[target][1]];
}

/** The hue slider moved (during the drag). */
export function changeHue(state: EditorState, target: ColorTarget, degree: number): void {
  state.update((record) =>
    withDegreeAndBrightness(record, target, degree, brightnessOf(record, target)),
  );
}

/** The brightness slider moved (during the drag). */
export function changeBrightness(
  state: EditorState,
  target: ColorTarget,
  brightness: number,
): void {
  state.update((record) =>
    withDegreeAndBrightness(record, target, degreeOf(record, target), brightness),
  );
}

/** A hue or brightness drag ended: only now is the stored colour string rewritten. */
export function commitColorString(state: EditorState, target: ColorTarget): void {
  // The second colour is stored as its degree and brightness only.
  if (target === "second") return;
  state.update((record) =>
    target === "text"
      ? { ...record, textColor: colorString(state.controls.textColor.value) }
      : { ...record, backgroundColor: colorString(state.controls.backgroundColor.value) },
  );
}

/** A swatch was tapped: degree and brightness become the swatch's; the colour string stays. */
export function pickSwatch(state: EditorState, target: ColorTarget, color: Argb): void {
  const { degree, brightness } = hueAndBrightness(color);
  state.update((record) => withDegreeAndBrightness(record, target, degree, brightness));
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
  state.controls.backgroundTab.value = "animation";
  state.update((record) => {
    if (animationProperties(name) === undefined) return { ...record, backgroundAnimation: name };
    const { degree, brightness } = hueAndBrightness(placeholderColor(name));
    return {
      ...withDegreeAndBrightness(record, "background", degree, brightness),
      backgroundAnimation: name,
    };
  });
}

/** How the text is coloured (the mode's choice in the text colour's card). */
export function setColorMode(state: EditorState, mode: ColorMode): void {
  state.update((record) => ({ ...record, colorMode: mode }));
}

/** A rainbow's flow switched on or off. */
export function setColorFlowing(state: EditorState, flowing: boolean): void {
  state.update((record) => ({ ...record, colorFlowing: flowing ? 1 : 0 }));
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
  state.update((record) => ({
    ...withDegreeAndBrightness(record, "background", choice.degree, choice.brightness),
    backgroundAnimation: choice.animation,
  }));
  state.controls.backgroundTab.value = choice.tab;
}
