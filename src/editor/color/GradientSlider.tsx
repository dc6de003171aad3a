import { ValueSlider } from "../controls/ValueSlider";
import "./GradientSlider.css";

export interface GradientSliderProps {
  value: number;
  max: number;
  /** The CSS gradient of the line drawn along the track. */
  gradient: string;
  thumbColor: string;
  onChange(value: number): void;
  onChangeEnd(): void;
  valueText?: (value: number) => string;
  "aria-label": string;
}

/** A continuous slider with transparent tracks over a gradient line, re-read at every render. */
export function GradientSlider({
  value,
  max,
  gradient,
  thumbColor,
  onChange,
  onChangeEnd,
  valueText,
  "aria-label": ariaLabel,
}: GradientSliderProps) {
  return (
    <div className="gradient-slider">
      <div className="gradient-slider__line" style={{ background: gradient }} />
      <ValueSlider
        value={value}
        min={0}
        max={max}
        reRead
        thumbColor={thumbColor}
        haloColor="rgb(255 255 255 / 0.18)"
        activeTrackColor="transparent"
        inactiveTrackColor="transparent"
        onChange={onChange}
        onChangeEnd={onChangeEnd}
        valueText={valueText}
        aria-label={ariaLabel}
      />
    </div>
  );
}
