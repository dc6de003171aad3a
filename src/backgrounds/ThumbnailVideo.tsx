// The saved-banner thumbnail's moving preview: a 16:9 box as high as the thumbnail, centred on it
// so its middle shows. The thumbnail must be positioned and clip its overflow.
import { BackgroundVideo } from "./BackgroundVideo";
import { placeholderColor } from "./catalogue";

export function ThumbnailVideo({ name }: { name: string }) {
  return (
    <div
      data-testid="thumbnail-video"
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        height: "100%",
        aspectRatio: "16 / 9",
        transform: "translateX(-50%)",
        pointerEvents: "none",
      }}
    >
      <BackgroundVideo key={name} name={name} preview placeholder={placeholderColor(name)} />
    </div>
  );
}
