import { useMessages } from "../../l10n/useMessages";
import { useControl } from "../../ui/editorControl";
import { lazyPart } from "../../ui/lazyPart";
import { SectionHeader } from "../../ui/SectionHeader";
import { animationChoiceOf } from "../color/animationChoice";
import { ColorPicker } from "../color/ColorPicker";
import { SectionCard } from "../controls/SectionCard";
import { SegmentLabel } from "../controls/SegmentLabel";
import { chooseBackgroundTab } from "../editorActions";
import type { EditorState } from "../editorState";
import "./BackgroundSection.css";

// The animation tiles are a lazy chunk: the first screen shows the colour tab.
const AnimationTab = lazyPart(
  "animation-tab",
  () => import("../../backgrounds/AnimationTab").then((module) => module.AnimationTab),
  () => true,
);

/** Two chips, "Color" and "Animation", over a content area of fixed height. */
export function BackgroundSection({ state }: { state: EditorState }) {
  const m = useMessages();
  const tab = useControl(state.controls.backgroundTab);
  const chips = [
    { value: "color", label: m.msgColor },
    { value: "animation", label: m.msgAnimation },
  ] as const;
  return (
    <>
      <SectionHeader title={m.msgBannerBackground} />
      <SectionCard label={m.msgBannerBackground}>
        <div className="background-tabs" role="tablist">
          {chips.map((chip) => (
            <button
              key={chip.value}
              type="button"
              role="tab"
              className="background-tabs__chip"
              aria-selected={tab === chip.value}
              onClick={() => chooseBackgroundTab(state, chip.value)}
            >
              <SegmentLabel text={chip.label} size={14} chip />
            </button>
          ))}
        </div>
        <div className="background-content" role="tabpanel">
          {tab === "animation" ? (
            <AnimationTab choice={animationChoiceOf(state)} />
          ) : (
            <ColorPicker state={state} target="background" />
          )}
        </div>
      </SectionCard>
    </>
  );
}
