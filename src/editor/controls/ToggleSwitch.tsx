import { useState } from "react";
import "./ToggleSwitch.css";

export interface ToggleSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  activeColor?: string;
  activeTrackColor?: string;
  /** Drawn at 35 % opacity and ignores touches. */
  dimmed?: boolean;
  "aria-label": string;
  id?: string;
}

/** Keeps its own state between renders and takes over a new `value` whenever it is given one. */
export function ToggleSwitch({
  value,
  onChange,
  activeColor = "#ffffff",
  activeTrackColor = "#00a2da",
  dimmed = false,
  "aria-label": ariaLabel,
  id,
}: ToggleSwitchProps) {
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }

  const toggle = () => {
    if (dimmed) return;
    const next = !on;
    setOn(next);
    onChange(next);
  };

  return (
    <button
      id={id}
      type="button"
      role="switch"
      className="toggle-switch"
      aria-checked={on}
      aria-label={ariaLabel}
      aria-disabled={dimmed}
      data-dimmed={dimmed}
      style={on ? { background: activeTrackColor } : undefined}
      onClick={toggle}
    >
      <span className="toggle-switch__knob" style={on ? { background: activeColor } : undefined} />
    </button>
  );
}
