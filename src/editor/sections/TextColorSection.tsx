import { useMessages } from "../../l10n/useMessages";
import { type ColorMode, colorModes, textPaintOf } from "../../model/textPaint";
import { paintGradientCss } from "../../render/paint/paintColors";
import { useControl } from "../../ui/editorControl";
import { SectionHeader } from "../../ui/SectionHeader";
import { ColorPicker } from "../color/ColorPicker";
import { setColorFlowing, setColorMode } from "../color/colorSync";
import { SectionCard } from "../controls/SectionCard";
import { SegmentedChoice } from "../controls/SegmentedChoice";
import { SegmentLabel } from "../controls/SegmentLabel";
import type { EditorState } from "../editorState";
import { useRecordField } from "../useRecordField";
import { RecordSwitch } from "./RecordSwitch";
import "./TextColorSection.css";

/** A small bar of how a mode colours the message, in the record's own colours. */
function ModeSample({ state, mode }: { state: EditorState; mode: ColorMode }) {
  const stops = useRecordField(state, (record) => {
    return paintGradientCss(textPaintOf({ ...record, colorMode: mode, colorFlowing: 0 }));
  });
  return <span className="text-color__sample" aria-hidden="true" style={{ background: stops }} />;
}

function ColorModeRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const mode = useControl(state.controls.colorMode);
  const labels: Record<ColorMode, string> = {
    solid: m.msgColorSolid,
    rainbow: m.msgColorRainbow,
    twoColors: m.msgColorTwo,
  };
  return (
    <div className="text-color__modes">
      <SegmentedChoice
        aria-label={m.msgLabelColorMode}
        selected={colorModes.map((value) => value === mode)}
        onSelect={(index) => {
          const chosen = colorModes[index];
          if (chosen) setColorMode(state, chosen);
        }}
        segments={colorModes.map((value) => ({
          content: (
            <>
              <ModeSample state={state} mode={value} />
              <SegmentLabel text={labels[value]} size={12} />
            </>
          ),
        }))}
      />
    </div>
  );
}

export function TextColorSection({ state }: { state: EditorState }) {
  const m = useMessages();
  const mode = useControl(state.controls.colorMode);
  return (
    <>
      <SectionHeader title={m.msgBannerTextColor} />
      <SectionCard label={m.msgBannerTextColor}>
        <ColorPicker state={state} target="text" />
        <ColorModeRow state={state} />
        {mode === "rainbow" && (
          <RecordSwitch
            state={state}
            label={m.msgColorFlowing}
            read={(record) => record.colorFlowing !== 0}
            onToggle={(on) => setColorFlowing(state, on)}
          />
        )}
        {mode === "twoColors" && (
          <div className="text-color__second">
            <h3 className="text-color__heading">{m.msgSecondColor}</h3>
            <ColorPicker state={state} target="second" />
          </div>
        )}
        <div style={{ height: 10 }} />
      </SectionCard>
    </>
  );
}
