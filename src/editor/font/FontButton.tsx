import type { CSSProperties } from "react";
import "./FontButton.css";

/** The dark button with accent text that opens the font sheet. */
export function FontButton({
  text,
  style,
  onPress,
  "aria-label": ariaLabel,
}: {
  text: string;
  style?: CSSProperties;
  onPress(): void;
  "aria-label": string;
}) {
  return (
    <button
      type="button"
      className="font-button"
      style={style}
      aria-label={ariaLabel}
      aria-haspopup="dialog"
      onClick={onPress}
    >
      {text}
    </button>
  );
}
