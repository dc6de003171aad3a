import type { ReactNode } from "react";
import { RowLabel } from "./RowLabel";
import "./SettingRow.css";

/** A row of a section card: the label column, then the control over the remaining width. */
export function SettingRow({
  label,
  children,
  align = "stretch",
  labelFor,
}: {
  label: string;
  /** The id of the row's control, when a tap on the label should work it. */
  labelFor?: string;
  children: ReactNode;
  /** "end" puts a compact control (a switch) at the end of the row. */
  align?: "stretch" | "end";
}) {
  return (
    <div className="setting-row" data-align={align}>
      <RowLabel text={label} htmlFor={labelFor} />
      <div className="setting-row__control">{children}</div>
    </div>
  );
}
