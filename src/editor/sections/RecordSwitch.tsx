import { useId } from "react";
import type { BannerSettings } from "../../model/bannerSettings";
import { SettingRow } from "../controls/SettingRow";
import { ToggleSwitch } from "../controls/ToggleSwitch";
import type { EditorState } from "../editorState";
import { useRecordField } from "../useRecordField";

/** A switch row showing one field of the record, whoever changes it (a toggle, a new record). */
export function RecordSwitch({
  state,
  label,
  read,
  onToggle,
}: {
  state: EditorState;
  label: string;
  read(record: BannerSettings): boolean;
  onToggle(on: boolean): void;
}) {
  const on = useRecordField(state, read);
  const id = useId();
  return (
    <SettingRow label={label} align="end" labelFor={id}>
      <ToggleSwitch id={id} value={on} onChange={onToggle} aria-label={label} />
    </SettingRow>
  );
}
