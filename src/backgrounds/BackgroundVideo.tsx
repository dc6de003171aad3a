// One looping, muted background video filling the box it is given, over a placeholder colour
// until its first frame, then faded in over 300 ms. A preview plays only while it is seen.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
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
  const boxRef = useRef<HTMLDivElement>(null);
  // The element is the component's own, not React's: React listens for every media event on a
  // video it renders and on its root (capturing), so each `timeupdate` (four a second, for as
  // long as it plays) would run its event dispatch on the main thread. The player's video stands
  // in a shadow root of its box: media events do not leave one, so no listener hears them.
  const [video] = useState(() => mediaElement(!preview));
  const videoRef = useRef<HTMLVideoElement>(video);
  // Previews play only on screen, in a shown page, with nothing over them: a paused one keeps
  // its still frame. The player's own video always plays.
  const onScreen = useOnScreen(videoRef, preview);
  const pageShown = usePageShown();
  const playing = !preview || (onScreen && pageShown && !paused);
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    if (preview) box.appendChild(video);
    else (box.shadowRoot ?? box.attachShadow({ mode: "open" })).appendChild(video);
  }, [video, preview]);

  useEffect(() => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    if (playing) play(video);
    else video.pause();
  }, [playing, video]);

  useEffect(() => {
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
    const onLoaded = () => startPlaying(video);
    video.addEventListener("error", onError);
    video.addEventListener("loadeddata", onLoaded);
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
      video.removeEventListener("loadeddata", onLoaded);
      releaseVideo(video);
      release();
    };
    function startPlaying(video: HTMLVideoElement): void {
      video.loop = true;
      video.muted = true;
      video.volume = 0;
      if (playingRef.current) play(video);
      video.style.opacity = "1";
    }
  }, [name, preview, downloadedOnly, video]);

  return (
    <div ref={boxRef} className="bg-video" style={{ backgroundColor: cssColor(placeholder) }} />
  );
}

/** A muted, looping inline video that shows nothing of its own controls. */
function mediaElement(autoplay: boolean): HTMLVideoElement {
  const video = document.createElement("video");
  video.autoplay = autoplay;
  video.className = "bg-video__media";
  // Inline: a shadow root's content takes none of the page's style sheets. The box always has a
  // fixed size, so the 16:9 video fills it exactly; it fades in once it has a frame.
  Object.assign(video.style, {
    display: "block",
    width: "100%",
    height: "100%",
    objectFit: "fill",
    opacity: "0",
    transition: "opacity 300ms linear",
  });
  video.muted = true;
  video.defaultMuted = true;
  video.loop = true;
  video.playsInline = true;
  video.disablePictureInPicture = true;
  video.disableRemotePlayback = true;
  video.preload = "auto";
  video.setAttribute("aria-hidden", "true");
  video.tabIndex = -1;
  return video;
}

function play(video: HTMLVideoElement): void {
  if (video.ended) video.currentTime = 0;
  // Autoplay of a muted inline video is allowed everywhere; a refusal just keeps the frame.
  video.play().catch(() => {});
}
