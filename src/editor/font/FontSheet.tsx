import { useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { fontFamilies } from "../../model/bannerSettings";
import { cssFamily, fontDisplayName } from "../../render/fonts";
import { ActionSheet } from "../../ui/ActionSheet";
import { setFontFamily, setFontSize } from "../editorActions";
import type { EditorState } from "../editorState";
import { familyWheelIndex, fontSizeLabels, fontSizeOfLabel, sizeWheelIndex } from "./fontChoices";
import { Wheel } from "./Wheel";
import "./FontSheet.css";

const familyItems = fontFamilies.map((family) => ({
  key: family,
  label: fontDisplayName(family),
  style: { fontFamily: cssFamily(family) },
}));

const sizeItems = fontSizeLabels.map((label) => ({ key: label, label }));

/**
 * Two wheels, family and size, that write the record as they turn, so the editor behind the
 * sheet follows live. "Done" keeps what they show; Cancel, a tap outside, Escape and Back all
 * run `cancel`, which puts back the family and size the sheet opened with.
 */
export function FontSheet({
  state,
  open,
  onClose,
}: {
  state: EditorState;
  open: boolean;
  onClose(): void;
}) {
  const { record } = state;
  const m = useMessages();
  // Taken at the first render of an opening, before a wheel can turn.
  const [opened, setOpened] = useState<{ family: string; size: number } | null>(null);
  if (open && opened === null) setOpened({ family: record.fontFamily, size: record.fontSize });
  if (!open && opened !== null) setOpened(null);
  const cancel = () => {
    const from = opened ?? { family: state.record.fontFamily, size: state.record.fontSize };
    setFontFamily(state, from.family);
    setFontSize(state, from.size);
    onClose();
  };
  return (
    <ActionSheet
      open={open}
      onClose={cancel}
      label={m.msgBannerTextFont}
      actions={[{ id: "apply", label: m.msgDone, onPress: onClose }]}
      onCancel={cancel}
    >
      {open && (
        <div className="font-sheet__wheels">
          <div className="font-sheet__family">
            <Wheel
              id="font-family-wheel"
              aria-label={m.msgFontFamily}
              items={familyItems}
              initialIndex={familyWheelIndex(record.fontFamily)}
              onSelect={(index) => setFontFamily(state, fontFamilies[index] ?? fontFamilies[0])}
            />
          </div>
          <div className="font-sheet__size">
            <Wheel
              id="font-size-wheel"
              aria-label={m.msgFontSize}
              items={sizeItems}
              initialIndex={sizeWheelIndex(record.fontSize)}
              onSelect={(index) =>
                setFontSize(state, fontSizeOfLabel(fontSizeLabels[index] ?? fontSizeLabels[0]))
              }
            />
          </div>
        </div>
      )}
    </ActionSheet>
  );
}
