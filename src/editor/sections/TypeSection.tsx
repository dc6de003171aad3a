import { useMessages } from "../../l10n/useMessages";
import { type DotShape, dotShapes } from "../../render/paint/dotSprites";
import { useControl } from "../../ui/editorControl";
import { MaskImage } from "../../ui/MaskImage";
import { SectionHeader } from "../../ui/SectionHeader";
import { SectionCard } from "../controls/SectionCard";
import { SegmentedChoice } from "../controls/SegmentedChoice";
import { SegmentLabel } from "../controls/SegmentLabel";
import { SettingRow } from "../controls/SettingRow";
import { ValueSlider } from "../controls/ValueSlider";
import { setDotShape, setMode, writeSlider } from "../editorActions";
import type { EditorState } from "../editorState";
import { dotsLabel, dotsSlider } from "../sliderRules";
import "./TypeSection.css";

const images = "assets/images/";

function ModeRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const mode = useControl(state.controls.mode);
  const led = mode === "led";
  return (
    <div className="type-row">
      <SegmentedChoice
        aria-label={m.msgLabelMode}
        className="type-row__mode"
        selected={[led, mode === "hd"]}
        onSelect={(index) => setMode(state, index === 0 ? "led" : "hd")}
        segments={[
          {
            "aria-label": "LED",
            content: (
              // Dark on the accent fill while selected, dim white otherwise.
              <span className={led ? undefined : "type-row__dim"}>
                <MaskImage src={`${images}btn_led.webp`} width={64} height={24} />
              </span>
            ),
          },
          { content: <span className="type-row__hd">HD</span> },
        ]}
      />
    </div>
  );
}

function DotShapeRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const shape = useControl(state.controls.dotShape);
  const mode = useControl(state.controls.mode);
  const labels: Record<DotShape, string> = {
    round: m.msgShapeRound,
    square: m.msgShapeSquare,
    star: m.msgShapeStar,
    heart: m.msgShapeHeart,
  };
  return (
    <div className="type-row type-row__shapes" data-faded={mode !== "led"}>
      <SegmentedChoice
        aria-label={m.msgLabelDotShape}
        selected={dotShapes.map((value) => value === shape)}
        onSelect={
          mode === "hd"
            ? undefined
            : (index) => {
                const chosen = dotShapes[index];
                if (chosen) setDotShape(state, chosen);
              }
        }
        segments={dotShapes.map((value) => ({
          content: (
            <>
              <MaskImage src={`${images}ledtype_${value}.webp`} width={30} height={30} />
              <SegmentLabel text={labels[value]} size={12} />
            </>
          ),
        }))}
      />
    </div>
  );
}

function DotsRow({ state }: { state: EditorState }) {
  const m = useMessages();
  const dotSize = useControl(state.controls.dotSize);
  const led = useControl(state.controls.mode) === "led";
  return (
    <SettingRow label={m.msgDotsHeight}>
      <ValueSlider
        aria-label={m.msgDotsHeight}
        value={dotSize}
        min={dotsSlider.min}
        max={dotsSlider.max}
        divisions={dotsSlider.divisions}
        label={dotsLabel(dotSize, m)}
        onChange={led ? (value) => writeSlider(state, dotsSlider, value) : undefined}
      />
    </SettingRow>
  );
}

export function TypeSection({ state }: { state: EditorState }) {
  const m = useMessages();
  return (
    <>
      <SectionHeader title={m.msgBannerType} />
      <SectionCard label={m.msgBannerType}>
        <ModeRow state={state} />
        <DotShapeRow state={state} />
        <DotsRow state={state} />
      </SectionCard>
    </>
  );
}
