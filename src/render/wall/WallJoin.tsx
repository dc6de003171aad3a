import { formatMessage } from "../../l10n/formatMessage";
import { useMessages } from "../../l10n/useMessages";
import type { Wall } from "../../model/wallLink";

export interface WallJoinProps {
  wall: Wall;
  /** Landscape banner: phones side by side; portrait: stacked. */
  landscape: boolean;
  /** Shown when the banner is smooth text (the wall draws dots). */
  dotsOnly: boolean;
  onPosition(position: number): void;
  /** Called within the tap: full screen and the wake lock need the user's gesture. */
  onStart(): void;
  onClose(): void;
}

/** "Phone k of N": where this phone goes in the row, its position to change, and Start. */
export function WallJoin({
  wall,
  landscape,
  dotsOnly,
  onPosition,
  onStart,
  onClose,
}: WallJoinProps) {
  const m = useMessages();
  const { position, phones } = wall;
  const places = Array.from({ length: phones }, (_, i) => i + 1);
  return (
    <div className="lumatik-wall__join" data-testid="wall-join">
      <h1 className="lumatik-wall__title">
        {formatMessage(m, "msgWallPhoneOf", { position, count: phones })}
      </h1>
      <p className="lumatik-wall__where">
        {formatMessage(m, landscape ? "msgWallFromLeft" : "msgWallFromTop", { position })}
      </p>
      <div
        className="lumatik-wall__row"
        data-axis={landscape ? "row" : "column"}
        aria-hidden="true"
      >
        {places.map((place) => (
          <span key={place} className="lumatik-wall__phone" data-here={place === position}>
            {place}
          </span>
        ))}
      </div>
      <fieldset className="lumatik-wall__positions">
        <legend>{m.msgWallPosition}</legend>
        {places.map((place) => (
          <button
            key={place}
            type="button"
            className="lumatik-wall__position"
            aria-pressed={place === position}
            aria-label={formatMessage(m, "msgLabelWallPosition", { position: place })}
            onClick={() => onPosition(place)}
          >
            {place}
          </button>
        ))}
      </fieldset>
      {dotsOnly ? <p className="lumatik-wall__note">{m.msgWallDotsOnly}</p> : null}
      <button type="button" className="lumatik-wall__start" onClick={onStart}>
        {m.msgWallStart}
      </button>
      <button type="button" className="lumatik-wall__cancel" onClick={onClose}>
        {m.msgCancel}
      </button>
    </div>
  );
}
