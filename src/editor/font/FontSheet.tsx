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

// The same word in every language.
const APPLY = "Übernehmen";

/**
 * Two wheels, family and size, that write the record as they turn, so the editor behind the
 * sheet follows live. Neither button restores the values from before the sheet opened.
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
  const cancel = () => {
    setFontFamily(state, state.record.fontFamily);
    setFontSize(state, state.record.fontSize);
    onClose();
  };
  return (
    <ActionSheet
      open={open}
      onClose={onClose}
      label="Font"
      actions={[{ id: "apply", label: APPLY, onPress: onClose }]}
      onCancel={cancel}
    >
      {open && (
        <div className="font-sheet__wheels">
          <div className="font-sheet__family">
            <Wheel
              id="font-family-wheel"
              aria-label="Font family"
              items={familyItems}
              initialIndex={familyWheelIndex(record.fontFamily)}
              onSelect={(index) => setFontFamily(state, fontFamilies[index] ?? fontFamilies[0])}
            />
          </div>
          <div className="font-sheet__size">
            <Wheel
              id="font-size-wheel"
              aria-label="Font size"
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
