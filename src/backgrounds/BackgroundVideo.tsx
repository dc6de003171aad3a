// One looping, muted background video filling the box it is given, over a placeholder colour
// until its first frame, then faded in over 300 ms. A preview plays only while it is seen.
import { useEffect, useRef, useState } from "react";
import { cssColor } from "./catalogue";
import "./BackgroundVideo.css";
import { discardCachedVideo } from "./download";
import { releaseVideo } from "./mediaRelease";
import { useOnScreen, usePageShown } from "./playback";
import { chooseVideoSource, previewSource } from "./videoSource";

export interface BackgroundVideoProps {
  /** A catalogue name; any other name shows only the placeholder. */
  name: string;
  /** True for tiles and thumbnails (always the packaged preview), false for the player. */
  preview: boolean;
  /** Opaque ARGB shown until the video plays; opaque black when not given. */
  placeholder?: number;
  /** Plays only a downloaded video, never the packaged preview (the editor's LED preview). */
  downloadedOnly?: boolean;
  /** A preview that something covers (the player) holds its frame. */
  paused?: boolean;
}

/** The source is chosen once per instance: key it by name to switch animations. */
export function BackgroundVideo({
  name,
  preview,
  placeholder = 0xff000000,
  downloadedOnly = false,
  paused = false,
}: BackgroundVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [shown, setShown] = useState(false);
  // Previews play only on screen, in a shown page, with nothing over them: a paused one keeps
  // its still frame. The player's own video always plays.
  const onScreen = useOnScreen(videoRef, preview);
  const pageShown = usePageShown();
  const playing = !preview || (onScreen && pageShown && !paused);
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    if (playing) play(video);
    else video.pause();
  }, [playing]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let live = true;
    let release = () => {};
    // A downloaded video the browser cannot decode is deleted, so the next tap downloads it
    // again; the packaged preview plays instead.
    const onError = () => {
      if (video.dataset.source !== "file") return;
      release();
      release = () => {};
      void discardCachedVideo(name);
      // Where only a downloaded file may play, the placeholder colour shows instead.
      const fallback = downloadedOnly ? null : previewSource(name);
      if (!fallback) {
        video.removeAttribute("src");
        return;
      }
      video.dataset.source = fallback.kind;
      video.src = fallback.url;
    };
    video.addEventListener("error", onError);
    void chooseVideoSource(name, preview, downloadedOnly).then((source) => {
      if (!source) return;
      // A result after unmount is dropped, and its object URL freed at once.
      if (!live) return source.release();
      release = source.release;
      video.dataset.source = source.kind;
      video.src = source.url;
    });
    return () => {
      live = false;
      video.removeEventListener("error", onError);
      releaseVideo(video);
      release();
    };
  }, [name, preview, downloadedOnly]);

  function startPlaying(video: HTMLVideoElement): void {
    video.loop = true;
    video.muted = true;
    video.volume = 0;
    if (playingRef.current) play(video);
    setShown(true);
  }

  return (
    <div className="bg-video" style={{ backgroundColor: cssColor(placeholder) }}>
      <video
        ref={videoRef}
        className={shown ? "bg-video__media bg-video__media--shown" : "bg-video__media"}
        muted
        loop
        autoPlay={!preview}
        playsInline
        disablePictureInPicture
        disableRemotePlayback
        preload="auto"
        aria-hidden="true"
        tabIndex={-1}
        onLoadedData={(event) => startPlaying(event.currentTarget)}
      />
    </div>
  );
}

function play(video: HTMLVideoElement): void {
  if (video.ended) video.currentTime = 0;
  // Autoplay of a muted inline video is allowed everywhere; a refusal just keeps the frame.
  video.play().catch(() => {});
}
