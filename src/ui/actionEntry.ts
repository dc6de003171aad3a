/** One row of an action sheet. The press callback closes the sheet itself when it should. */
export interface ActionEntry {
  /** Stable key among the sheet's rows. */
  id: string;
  label: string;
  onPress(): void;
  /** Drawn in the palette's red. */
  destructive?: boolean;
}
