import { useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { cssFamily, fontDisplayName } from "../../render/fonts";
import { useControl } from "../../ui/editorControl";
import { lazyPart } from "../../ui/lazyPart";
import { SectionHeader } from "../../ui/SectionHeader";
import { SectionCard } from "../controls/SectionCard";
import { SettingRow } from "../controls/SettingRow";
import type { EditorState } from "../editorState";
import { FontButton } from "../font/FontButton";
import { fontSizeLabel } from "../font/fontChoices";

// The wheels are a lazy chunk, loaded when the sheet first opens.
const FontSheet = lazyPart(
  "font-sheet",
  () => import("../font/FontSheet").then((module) => module.FontSheet),
  (props) => props.open,
  (props) => props.onClose(),
);

function FamilyButton({ state, onPress }: { state: EditorState; onPress(): void }) {
  const family = useControl(state.controls.fontFamily);
  const name = fontDisplayName(family);
  const m = useMessages();
  return (
    <FontButton
      text={name}
      style={{ fontFamily: cssFamily(family) }}
      aria-label={`${m.msgFontFamily}: ${name}`}
      onPress={onPress}
    />
  );
}

function SizeButton({ state, onPress }: { state: EditorState; onPress(): void }) {
  const label = fontSizeLabel(useControl(state.controls.fontSize));
  const m = useMessages();
  return <FontButton text={label} aria-label={`${m.msgFontSize}: ${label}`} onPress={onPress} />;
}

export function FontSection({ state }: { state: EditorState }) {
  const m = useMessages();
  const [open, setOpen] = useState(false);
  const show = () => setOpen(true);
  return (
    <>
      <SectionHeader title={m.msgBannerTextFont} />
      <SectionCard label={m.msgBannerTextFont}>
        <SettingRow label={m.msgFontFamily}>
          <FamilyButton state={state} onPress={show} />
        </SettingRow>
        <SettingRow label={m.msgFontSize}>
          <SizeButton state={state} onPress={show} />
        </SettingRow>
      </SectionCard>
      <FontSheet state={state} open={open} onClose={() => setOpen(false)} />
    </>
  );
}
