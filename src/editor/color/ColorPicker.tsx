import { useLocaleTag, useMessages } from "../../l10n/useMessages";
import { argbToCss } from "../../model/bannerColor";
import { useControl } from "../../ui/editorControl";
import { SettingRow } from "../controls/SettingRow";
import { degreeText } from "../controls/sliderText";
import type { EditorState } from "../editorState";
import { useRecordField } from "../useRecordField";
import {
  type ColorTarget,
  changeBrightness,
  changeHue,
  colorMembers,
  commitColorString,
  pickSwatch,
  selectedSwatchColor,
} from "./colorSync";
import { GradientSlider } from "./GradientSlider";
import { SwatchStrip } from "./SwatchStrip";
import { hueGradientColors } from "./swatches";

export interface ColorPickerProps {
  state: EditorState;
  target: ColorTarget;
}

const rainbow = `linear-gradient(to right, ${hueGradientColors.map(argbToCss).join(", ")})`;

/** Hue and brightness sliders over their colour lines, then the swatches, for one banner colour. */
export function ColorPicker({ state, target }: ColorPickerProps) {
  const messages = useMessages();
  const locale = useLocaleTag();
  const { controls } = state;
  const {
    color: colorControl,
    hue: hueControl,
    labels,
  } = {
    text: {
      color: controls.textColor,
      hue: controls.textHue,
      labels: [
        messages.msgLabelTextHue,
        messages.msgLabelTextBrightness,
        messages.msgLabelTextSwatches,
      ] as const,
    },
    background: {
      color: controls.backgroundColor,
      hue: controls.backgroundHue,
      labels: [
        messages.msgLabelBackgroundHue,
        messages.msgLabelBackgroundBrightness,
        messages.msgLabelBackgroundSwatches,
      ] as const,
    },
    second: {
      color: controls.secondColor,
      hue: controls.secondHue,
      labels: [
        messages.msgLabelSecondHue,
        messages.msgLabelSecondBrightness,
        messages.msgLabelSecondSwatches,
      ] as const,
    },
  }[target];
  const [hueLabel, brightnessLabel, swatchesLabel] = labels;
  const color = useControl(colorControl);
  const hue = useControl(hueControl);
  const animation = useControl(controls.backgroundAnimation);
  // The sliders show degree and brightness, which one colour can have many of (any hue is black).
  const [degreeMember, brightnessMember] = colorMembers[target];
  const degree = useRecordField(state, (record) => record[degreeMember]);
  const brightness = useRecordField(state, (record) => record[brightnessMember]);
  const commit = () => commitColorString(state, target);

  return (
    <div className="color-picker" data-target={target}>
      <SettingRow label={messages.msgColor}>
        <GradientSlider
          value={degree}
          max={360}
          gradient={rainbow}
          thumbColor={argbToCss(hue)}
          onChange={(value) => changeHue(state, target, value)}
          onChangeEnd={commit}
          valueText={(value) => degreeText(value, locale)}
          aria-label={hueLabel}
        />
      </SettingRow>
      <SettingRow label={messages.msgBrightness}>
        <GradientSlider
          value={brightness}
          max={200}
          gradient={`linear-gradient(to right, #000, ${argbToCss(hue)}, #fff)`}
          thumbColor={argbToCss(color)}
          onChange={(value) => changeBrightness(state, target, value)}
          onChangeEnd={commit}
          aria-label={brightnessLabel}
        />
      </SettingRow>
      <SwatchStrip
        selected={selectedSwatchColor(target, color, animation)}
        onPick={(swatch) => pickSwatch(state, target, swatch)}
        label={swatchesLabel}
      />
    </div>
  );
}
