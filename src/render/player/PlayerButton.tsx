import type { SyntheticEvent } from "react";

export interface PlayerButtonProps {
  /** "lock" or "pause": which corner it sits in. */
  place: "lock" | "pause";
  /** The image name after "banner_control_", without ".webp". */
  image: string;
  label: string;
  /** Turned back a quarter, so the icon stands upright on a screen the banner is turned on. */
  upright?: boolean;
  onPress: () => void;
}

// A press on a button is not a tap on the banner.
const keep = (event: SyntheticEvent) => event.stopPropagation();

export function PlayerButton({ place, image, label, upright = false, onPress }: PlayerButtonProps) {
  return (
    <button
      type="button"
      className={`lumatik-player__button lumatik-player__button--${place}`}
      aria-label={label}
      onPointerDown={keep}
      onKeyDown={keep}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/images/banner_control_${image}.webp`}
        alt=""
        width={50}
        height={50}
        draggable={false}
        data-upright={upright}
      />
    </button>
  );
}
