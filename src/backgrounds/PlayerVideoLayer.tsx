// The player's bottom layer: the background video in the box the view size calls for.
import type { BannerSettings } from "../model/bannerSettings";
import { BackgroundVideo } from "./BackgroundVideo";
import { animationProperties, placeholderColor } from "./catalogue";
import { videoBox } from "./videoBox";

export interface PlayerVideoLayerProps {
  record: BannerSettings;
  viewWidth: number;
  viewHeight: number;
  landscape: boolean;
}

/** Nothing without an animation; a name outside the catalogue shows black and loads nothing. */
export function PlayerVideoLayer({
  record,
  viewWidth,
  viewHeight,
  landscape,
}: PlayerVideoLayerProps) {
  const name = record.backgroundAnimation;
  if (name === "") return null;
  const box = videoBox(viewWidth, viewHeight, landscape, animationProperties(name));
  return (
    <div
      data-testid="player-video-layer"
      style={{
        position: "absolute",
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        transform: box.quarterTurn ? "rotate(90deg)" : undefined,
        transformOrigin: "50% 50%",
        pointerEvents: "none",
      }}
    >
      <BackgroundVideo
        key={name}
        name={name}
        preview={false}
        placeholder={placeholderColor(name)}
      />
    </div>
  );
}
