import { useState } from "react";
import { writeSlider } from "../editorActions";
import type { EditorState } from "../editorState";
import type { SliderRule } from "../sliderRules";
import { useRecordField } from "../useRecordField";

/**
 * The value a slider that keeps its thumb shows, and its write: the record's field, except that
 * the field's own rounding of what the finger left is no new value, so the thumb stays there.
 */
export function useSliderField(
  state: EditorState,
  rule: SliderRule,
): [value: number, write: (value: number) => void] {
  const shown = useRecordField(state, rule.shown);
  const [left, setLeft] = useState<{ value: number; shown: number } | null>(null);
  const write = (value: number) => {
    writeSlider(state, rule, value);
    setLeft({ value, shown: rule.shown(state.record) });
  };
  return [left !== null && left.shown === shown ? left.value : shown, write];
}
