/** One row of an action sheet. The press callback closes the sheet itself when it should. */
export interface ActionEntry {
  /** Stable key among the sheet's rows. */
  id: string;
  label: string;
  onPress(): void;
  /** Drawn in the palette's red. */
  destructive?: boolean;
}

/** The action-sheet palette the editor opens every sheet with. */
export const sheetPalette = {
  background: "#252525",
  pressed: "#404040",
  title: "#9d9d9d",
  accent: "#00a2da",
  destructive: "#ff453a",
} as const;
