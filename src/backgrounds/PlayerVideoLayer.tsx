// The player's bottom layer: the background video in the box the view size calls for.
import type { BannerSettings } from "../model/bannerSettings";
import { BackgroundVideo } from "./BackgroundVideo";
import { animationProperties, placeholderColor } from "./catalogue";
import { useDownloading } from "./download";
import { videoBox } from "./videoBox";

export interface PlayerVideoLayerProps {
  record: BannerSettings;
  viewWidth: number;
  viewHeight: number;
  landscape: boolean;
  /** Only the downloaded video, over the placeholder until its download ends (the LED preview). */
  downloadedOnly?: boolean;
}

/** Nothing without an animation; a name outside the catalogue shows black and loads nothing. */
export function PlayerVideoLayer({
  record,
  viewWidth,
  viewHeight,
  landscape,
  downloadedOnly = false,
}: PlayerVideoLayerProps) {
  const name = record.backgroundAnimation;
  // A download that ends while shown brings in its file.
  const downloading = useDownloading(name);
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
        key={downloadedOnly ? `${name}:${downloading}` : name}
        name={name}
        preview={false}
        placeholder={placeholderColor(name)}
        downloadedOnly={downloadedOnly}
      />
    </div>
  );
}
