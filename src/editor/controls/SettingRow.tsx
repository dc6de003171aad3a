import type { ReactNode } from "react";
import { RowLabel } from "./RowLabel";
import "./SettingRow.css";

/** A row of a section card: the label column, then the control over the remaining width. */
export function SettingRow({
  label,
  children,
  align = "stretch",
}: {
  label: string;
  children: ReactNode;
  /** "end" puts a compact control (a switch) at the end of the row. */
  align?: "stretch" | "end";
}) {
  return (
    <div className="setting-row" data-align={align}>
      <RowLabel text={label} />
      <div className="setting-row__control">{children}</div>
    </div>
  );
}
