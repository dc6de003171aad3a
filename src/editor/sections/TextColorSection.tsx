import { useMessages } from "../../l10n/useMessages";
import { SectionHeader } from "../../ui/SectionHeader";
import { ColorPicker } from "../color/ColorPicker";
import { SectionCard } from "../controls/SectionCard";
import type { EditorState } from "../editorState";

export function TextColorSection({ state }: { state: EditorState }) {
  const m = useMessages();
  return (
    <>
      <SectionHeader title={m.msgBannerTextColor} />
      <SectionCard label={m.msgBannerTextColor}>
        <ColorPicker state={state} target="text" />
        <div style={{ height: 10 }} />
      </SectionCard>
    </>
  );
}
