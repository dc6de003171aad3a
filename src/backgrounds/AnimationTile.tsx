// One tile of the strip: the animation's moving preview, framed when selected, with a spinning
// ring while its full video downloads.
import { useMessages } from "../l10n/useMessages";
import { BackgroundVideo } from "./BackgroundVideo";
import { placeholderColor } from "./catalogue";
import { useDownloading } from "./download";

export interface AnimationTileProps {
  name: string;
  label: string;
  selected: boolean;
  /** Holds the video's frame; it also plays only while the tile is on screen and the page shown. */
  paused: boolean;
  onChoose(name: string): void;
}

export function AnimationTile({ name, label, selected, paused, onChoose }: AnimationTileProps) {
  const downloading = useDownloading(name);
  const m = useMessages();
  return (
    <button
      type="button"
      className="animation-tile"
      data-animation={name}
      aria-label={label}
      aria-pressed={selected}
      aria-busy={downloading}
      onClick={() => onChoose(name)}
    >
      <span className="animation-tile__clip">
        <BackgroundVideo name={name} preview placeholder={placeholderColor(name)} paused={paused} />
      </span>
      {downloading && (
        <span
          className="animation-tile__ring"
          role="progressbar"
          aria-label={m.msgLabelDownloading}
        />
      )}
    </button>
  );
}
