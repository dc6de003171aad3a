import { useEffect, useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { type MotionMode, motionModes, readMotion } from "../../model/bannerFields";
import { Effect } from "../../model/bannerSettings";
import { renderServices } from "../../render/services";
import { useControl } from "../../ui/editorControl";
import { SectionHeader } from "../../ui/SectionHeader";
import { SectionCard } from "../controls/SectionCard";
import { SegmentedChoice } from "../controls/SegmentedChoice";
import { SegmentLabel } from "../controls/SegmentLabel";
import { SettingRow } from "../controls/SettingRow";
import { ValueSlider } from "../controls/ValueSlider";
import {
  finishEventSelection,
  finishSegments,
  hasBit,
  orientationSelection,
  pressFinishEvent,
} from "../decoration";
import {
  setFinishEvent,
  setMotion,
  setOrientation,
  setPlayerButton,
  toggleEffect,
} from "../editorActions";
import type { EditorState } from "../editorState";
import { scrollSpeedSlider } from "../sliderRules";
import { useRecordField } from "../useRecordField";
import { RecordSwitch } from "./RecordSwitch";
import { useSliderField } from "./useSliderField";
import "./ControlsSection.css";

function OrientationRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const orientation = useControl(state.controls.orientation);
  return (
    <SettingRow label={m.msgOrientation} align="end">
      <SegmentedChoice
        aria-label={m.msgOrientation}
        className="controls-choice"
        selected={orientationSelection(orientation)}
        onSelect={(index) => setOrientation(state, index === 0 ? "landscape" : "portrait")}
        segments={[
          { content: <SegmentLabel text={m.msgLandscape} /> },
          { content: <SegmentLabel text={m.msgPortrait} /> },
        ]}
      />
    </SettingRow>
  );
}

function SpeedRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const [value, write] = useSliderField(state, scrollSpeedSlider);
  return (
    <SettingRow label={m.msgScrollingSpeed}>
      <ValueSlider
        aria-label={m.msgScrollingSpeed}
        value={value}
        min={scrollSpeedSlider.min}
        max={scrollSpeedSlider.max}
        divisions={scrollSpeedSlider.divisions}
        onChangeEnd={write}
      />
    </SettingRow>
  );
}

function MotionRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const motion = useRecordField(state, (record) => readMotion(record.motion));
  const cut = useControl(state.controls.stillCut);
  const names: Record<MotionMode, string> = {
    scroll: m.msgMotionScroll,
    bounce: m.msgMotionBounce,
    still: m.msgMotionStill,
    words: m.msgMotionWords,
  };
  return (
    <>
      <SettingRow label={m.msgMotion}>
        <SegmentedChoice
          aria-label={m.msgMotion}
          className="controls-choice controls-motion"
          selected={motionModes.map((mode) => mode === motion)}
          onSelect={(index) => setMotion(state, motionModes[index] ?? "scroll")}
          segments={motionModes.map((mode) => ({ content: <SegmentLabel text={names[mode]} /> }))}
        />
      </SettingRow>
      {motion === "still" && cut ? <p className="controls-note">{m.msgMotionStillCut}</p> : null}
    </>
  );
}

/** True once the device is known to have no torch to flash. */
function useNoTorch(): boolean {
  const [none, setNone] = useState(false);
  useEffect(() => {
    let live = true;
    void renderServices.torch.hasNoTorch().then((answer) => {
      if (live) setNone(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return none;
}

function FinishEventRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const endEvent = useControl(state.controls.finishEvent);
  const noTorch = useNoTorch();
  return (
    <>
      <FinishEventChoice state={state} endEvent={endEvent} />
      {noTorch ? <p className="controls-note">{m.msgNoTorch}</p> : null}
    </>
  );
}

function FinishEventChoice({ state, endEvent }: { state: EditorState; endEvent: number }) {
  const m = useMessages();
  return (
    <SettingRow label={m.msgFinishEvent} align="end">
      <SegmentedChoice
        aria-label={m.msgFinishEvent}
        className="controls-choice"
        selected={finishEventSelection(endEvent)}
        onSelect={(index) => {
          const segment = finishSegments[index];
          if (segment) setFinishEvent(state, pressFinishEvent(state.record.endEvent, segment));
        }}
        segments={[
          { content: <SegmentLabel text={m.msgNone} /> },
          { content: <SegmentLabel text={m.msgVibrate} /> },
          { content: <SegmentLabel text={m.msgFlash} /> },
        ]}
      />
    </SettingRow>
  );
}

export function ControlsSection({ state }: { state: EditorState }) {
  const m = useMessages();
  return (
    <>
      <SectionHeader title={m.msgBannerControls} />
      <SectionCard label={m.msgBannerControls}>
        <OrientationRow state={state} />
        <RecordSwitch
          state={state}
          label={m.msgMirroring}
          read={(record) => hasBit(record.effects, Effect.mirroring)}
          onToggle={() => toggleEffect(state, Effect.mirroring)}
        />
        <SpeedRow state={state} />
        <MotionRow state={state} />
        <FinishEventRow state={state} />
        <RecordSwitch
          state={state}
          label={m.msgStopOption}
          read={(record) => record.showControlPause === 1}
          onToggle={(on) => setPlayerButton(state, "showControlPause", on)}
        />
        <RecordSwitch
          state={state}
          label={m.msgLockingOption}
          read={(record) => record.showControlLocking === 1}
          onToggle={(on) => setPlayerButton(state, "showControlLocking", on)}
        />
      </SectionCard>
    </>
  );
}
