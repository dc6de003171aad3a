import { useLocaleTag, useMessages } from "../../l10n/useMessages";
import { argbToCss } from "../../model/bannerColor";
import type { BannerSettings } from "../../model/bannerSettings";
import { useControl } from "../../ui/editorControl";
import { SettingRow } from "../controls/SettingRow";
import { degreeText } from "../controls/sliderText";
import type { EditorState } from "../editorState";
import { useRecordField } from "../useRecordField";
import {
  type ColorTarget,
  changeBrightness,
  changeHue,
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

const textDegree = (record: BannerSettings) => record.textColorDegree;
const textBrightness = (record: BannerSettings) => record.textColorBrightness;
const backgroundDegree = (record: BannerSettings) => record.backgroundColorDegree;
const backgroundBrightness = (record: BannerSettings) => record.backgroundColorBrightness;

const rainbow = `linear-gradient(to right, ${hueGradientColors.map(argbToCss).join(", ")})`;

/** Hue and brightness sliders over their colour lines, then the swatches, for one banner colour. */
export function ColorPicker({ state, target }: ColorPickerProps) {
  const messages = useMessages();
  const locale = useLocaleTag();
  const { controls } = state;
  const text = target === "text";
  const color = useControl(text ? controls.textColor : controls.backgroundColor);
  const hue = useControl(text ? controls.textHue : controls.backgroundHue);
  const animation = useControl(controls.backgroundAnimation);
  // The sliders show degree and brightness, which one colour can have many of (any hue is black).
  const degree = useRecordField(state, text ? textDegree : backgroundDegree);
  const brightness = useRecordField(state, text ? textBrightness : backgroundBrightness);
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
          aria-label={text ? messages.msgLabelTextHue : messages.msgLabelBackgroundHue}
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
          aria-label={
            text ? messages.msgLabelTextBrightness : messages.msgLabelBackgroundBrightness
          }
        />
      </SettingRow>
      <SwatchStrip
        selected={selectedSwatchColor(target, color, animation)}
        onPick={(swatch) => pickSwatch(state, target, swatch)}
        label={text ? messages.msgLabelTextSwatches : messages.msgLabelBackgroundSwatches}
      />
    </div>
  );
}
