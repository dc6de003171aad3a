import { useId } from "react";
import { useControl } from "../../ui/editorControl";
import { SettingRow } from "../controls/SettingRow";
import { ToggleSwitch } from "../controls/ToggleSwitch";
import type { EditorState } from "../editorState";

/**
 * A switch row whose value is read from the record. The switch keeps its own state while the
 * user toggles it, and starts again from the record whenever the record is replaced.
 */
export function RecordSwitch({
  state,
  label,
  read,
  onToggle,
}: {
  state: EditorState;
  label: string;
  read(state: EditorState): boolean;
  onToggle(on: boolean): void;
}) {
  const version = useControl(state.recordVersion);
  const id = useId();
  return (
    <SettingRow label={label} align="end" labelFor={id}>
      <ToggleSwitch
        key={version}
        id={id}
        value={read(state)}
        onChange={onToggle}
        aria-label={label}
      />
    </SettingRow>
  );
}
