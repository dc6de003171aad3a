import { useMessages } from "../../l10n/useMessages";
import { Effect } from "../../model/bannerSettings";
import { useControl } from "../../ui/editorControl";
import { SectionHeader } from "../../ui/SectionHeader";
import { SectionCard } from "../controls/SectionCard";
import { SettingRow } from "../controls/SettingRow";
import { ValueSlider } from "../controls/ValueSlider";
import { hasBit } from "../decoration";
import { toggleEffect, writeSlider } from "../editorActions";
import type { EditorState } from "../editorState";
import { blinkDensitySlider, blinkSpeedSlider, type SliderRule } from "../sliderRules";
import { RecordSwitch } from "./RecordSwitch";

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
  const version = useControl(state.recordVersion);
  return (
    <SettingRow label={label}>
      <ValueSlider
        key={version}
        aria-label={label}
        value={rule.shown(state.record)}
        min={rule.min}
        max={rule.max}
        divisions={rule.divisions}
        onChangeEnd={blinking ? (value) => writeSlider(state, rule, value) : undefined}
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
          read={(s) => hasBit(s.record.effects, Effect.glowing)}
          onToggle={() => toggleEffect(state, Effect.glowing)}
        />
        <RecordSwitch
          state={state}
          label={m.msgBlinking}
          read={(s) => hasBit(s.record.effects, Effect.blinking)}
          onToggle={() => toggleEffect(state, Effect.blinking)}
        />
        <BlinkSlider state={state} rule={blinkSpeedSlider} label={m.msgBlinkingSpeed} />
        <BlinkSlider state={state} rule={blinkDensitySlider} label={m.msgBlinkingDensity} />
      </SectionCard>
    </>
  );
}
