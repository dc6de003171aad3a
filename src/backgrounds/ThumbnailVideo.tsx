// The saved-banner thumbnail's moving preview: a 16:9 box as high as the thumbnail, centred on it
// so its middle shows. The thumbnail must be positioned and clip its overflow.
import { useEffect, useRef, useState } from "react";
import { BackgroundVideo } from "./BackgroundVideo";
import { cssColor, placeholderColor } from "./catalogue";
import { useOnScreen } from "./playback";
import { thumbnailVideoTurns } from "./videoTurns";

export interface ThumbnailVideoProps {
  name: string;
  /** False while the list around it scrolls: a row that only passes by gets no video. */
  resting?: boolean;
}

export function ThumbnailVideo({ name, resting = true }: ThumbnailVideoProps) {
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box, true);
  // A video costs the page a media player to make and to tear down, so it comes once the row is
  // seen with the list at rest, at a frame of its own, and stays while the row does (off screen
  // it holds its frame). A list that moves on before its turn makes none.
  const [wanted, setWanted] = useState(false);
  const due = onScreen && resting && !wanted;
  useEffect(() => {
    return due ? thumbnailVideoTurns.wait(() => setWanted(true)) : undefined;
  }, [due]);
  return (
    <div
      ref={box}
      data-testid="thumbnail-video"
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        height: "100%",
        aspectRatio: "16 / 9",
        transform: "translateX(-50%)",
        pointerEvents: "none",
        backgroundColor: cssColor(placeholderColor(name)),
      }}
    >
      {wanted && (
        <BackgroundVideo key={name} name={name} preview placeholder={placeholderColor(name)} />
      )}
    </div>
  );
}
