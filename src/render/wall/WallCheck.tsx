import { type SyntheticEvent, useEffect, useRef } from "react";
import { formatMessage } from "../../l10n/formatMessage";
import { useMessages } from "../../l10n/useMessages";
import { nudgeSteps } from "../../model/wallNudge";

export interface WallCheckProps {
  nudge: number;
  onNudge(step: number): void;
  onDone(): void;
}

// A press on a control is not a tap on the banner (which leaves the wall).
const keep = (event: SyntheticEvent) => event.stopPropagation();

/** The check's controls: the nudge buttons, this phone's nudge, and Done. */
export function WallCheck({ nudge, onNudge, onDone }: WallCheckProps) {
  const m = useMessages();
  const first = useRef<HTMLButtonElement>(null);
  // The Check button that opened it is gone: the focus moves to the first nudge.
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  const shown = `${nudge > 0 ? "+" : nudge < 0 ? "−" : "±"}${Math.abs(nudge)}`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops taps reaching the banner
    <div
      className="lumatik-wall__check"
      data-testid="wall-check"
      onClick={keep}
      onPointerDown={keep}
      onKeyDown={keep}
    >
      <p className="lumatik-wall__check-hint">{m.msgWallCheckHint}</p>
      <div className="lumatik-wall__nudges">
        {nudgeSteps.map((step) => (
          <button
            key={step}
            ref={step === nudgeSteps[0] ? first : undefined}
            type="button"
            className="lumatik-wall__nudge"
            aria-label={formatMessage(m, step < 0 ? "msgLabelWallEarlier" : "msgLabelWallLater", {
              ms: Math.abs(step),
            })}
            onClick={() => onNudge(step)}
          >
            {step < 0 ? `−${-step}` : `+${step}`}
          </button>
        ))}
        <output className="lumatik-wall__nudge-value" data-testid="wall-nudge" data-ms={nudge}>
          {formatMessage(m, "msgWallNudge", { ms: shown })}
        </output>
        <button type="button" className="lumatik-wall__nudge" onClick={onDone}>
          {m.msgDone}
        </button>
      </div>
    </div>
  );
}
