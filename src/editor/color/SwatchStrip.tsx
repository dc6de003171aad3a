import { type KeyboardEvent, useRef } from "react";
import { useMessages } from "../../l10n/useMessages";
import { argbToCss } from "../../model/bannerColor";
import type { Argb } from "../editorState";
import { isSwatchFramed, swatchColors } from "./swatches";
import { swatchAfterKey } from "./swatchKeys";
import "./SwatchStrip.css";

export interface SwatchStripProps {
  /** The colour whose swatch is framed; `null` frames none. */
  selected: Argb | null;
  onPick(color: Argb): void;
  /** Names the strip for screen readers ("Text color swatches"). */
  label: string;
}

/**
 * A horizontally scrolling row of the 36 preset colours: one radio group, one Tab stop (the
 * framed swatch, else the first), the arrow keys, Home and End choosing within it.
 */
export function SwatchStrip({ selected, onPick, label }: SwatchStripProps) {
  const m = useMessages();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const framedAt = swatchColors.findIndex((color) => isSwatchFramed(color, selected));
  const stop = Math.max(framedAt, 0);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, from: number) => {
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const to = swatchAfterKey(event.key, from, swatchColors.length, rtl);
    if (to === null) return;
    event.preventDefault();
    const color = swatchColors[to];
    if (color === undefined) return;
    onPick(color);
    const button = buttons.current[to];
    button?.focus();
    button?.scrollIntoView({ block: "nearest", inline: "nearest" });
  };

  return (
    <div className="swatch-strip" role="radiogroup" aria-label={label}>
      {swatchColors.map((color, index) => {
        const css = argbToCss(color);
        const framed = isSwatchFramed(color, selected);
        return (
          // biome-ignore lint/a11y/useSemanticElements: a drawn colour tile; its group's keys are handled above
          <button
            key={color}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="radio"
            className="swatch-strip__swatch"
            data-framed={framed}
            aria-label={`${m.msgColor} ${css.toUpperCase()}`}
            aria-checked={framed}
            tabIndex={index === stop ? 0 : -1}
            onClick={() => onPick(color)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            <span className="swatch-strip__tile" style={{ background: css }} />
          </button>
        );
      })}
    </div>
  );
}
