import { useMessages } from "../../l10n/useMessages";
import { Effect } from "../../model/bannerSettings";
import { useControl } from "../../ui/editorControl";
import { SectionHeader } from "../../ui/SectionHeader";
import { SectionCard } from "../controls/SectionCard";
import { SettingRow } from "../controls/SettingRow";
import { ValueSlider } from "../controls/ValueSlider";
import { hasBit } from "../decoration";
import { toggleEffect } from "../editorActions";
import type { EditorState } from "../editorState";
import { blinkDensitySlider, blinkSpeedSlider, type SliderRule } from "../sliderRules";
import { RecordSwitch } from "./RecordSwitch";
import { useSliderField } from "./useSliderField";

/** Written when the finger lifts, and only while blinking is on. */
function BlinkSlider({
  state,
  rule,
  label,
}: {
  state: EditorState;
  rule: SliderRule;
  label: string;
}) {
  const blinking = useControl(state.controls.blinking);
  const [value, write] = useSliderField(state, rule);
  return (
    <SettingRow label={label}>
      <ValueSlider
        aria-label={label}
        value={value}
        min={rule.min}
        max={rule.max}
        divisions={rule.divisions}
        onChangeEnd={blinking ? write : undefined}
      />
    </SettingRow>
  );
}

export function EffectsSection({ state }: { state: EditorState }) {
  const m = useMessages();
  return (
    <>
      <SectionHeader title={m.msgBannerEffects} />
      <SectionCard label={m.msgBannerEffects}>
        <RecordSwitch
          state={state}
          label={m.msgGlowing}
          read={(record) => hasBit(record.effects, Effect.glowing)}
          onToggle={() => toggleEffect(state, Effect.glowing)}
        />
        <RecordSwitch
          state={state}
          label={m.msgBlinking}
          read={(record) => hasBit(record.effects, Effect.blinking)}
          onToggle={() => toggleEffect(state, Effect.blinking)}
        />
        <BlinkSlider state={state} rule={blinkSpeedSlider} label={m.msgBlinkingSpeed} />
        <BlinkSlider state={state} rule={blinkDensitySlider} label={m.msgBlinkingDensity} />
      </SectionCard>
    </>
  );
}
