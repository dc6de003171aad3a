import { useMessages } from "../../l10n/useMessages";
import { argbToCss } from "../../model/bannerColor";
import type { Argb } from "../editorState";
import { isSwatchFramed, swatchColors } from "./swatches";
import "./SwatchStrip.css";

export interface SwatchStripProps {
  /** The colour whose swatch is framed; `null` frames none. */
  selected: Argb | null;
  onPick(color: Argb): void;
  /** Names the strip for screen readers ("Text color swatches"). */
  label: string;
}

/** A horizontally scrolling row of the 36 preset colours. */
export function SwatchStrip({ selected, onPick, label }: SwatchStripProps) {
  const m = useMessages();
  return (
    <fieldset className="swatch-strip" aria-label={label}>
      {swatchColors.map((color) => {
        const css = argbToCss(color);
        const framed = isSwatchFramed(color, selected);
        return (
          <button
            key={color}
            type="button"
            className="swatch-strip__swatch"
            data-framed={framed}
            aria-label={`${m.msgColor} ${css.toUpperCase()}`}
            aria-pressed={framed}
            onClick={() => onPick(color)}
          >
            <span className="swatch-strip__tile" style={{ background: css }} />
          </button>
        );
      })}
    </fieldset>
  );
}
