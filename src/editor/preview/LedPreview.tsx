import { useCallback, useEffect, useRef, useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { argbToCss, bannerColor } from "../../model/bannerColor";
import { isLandscape } from "../../model/bannerSettings";
import { PreviewBannerView } from "../../render/preview/PreviewBannerView";
import type { EditorState } from "../editorState";
import { startGlowSprite } from "../play";
import { usePreviewRunning } from "./usePreviewRunning";
import { useRecordSnapshot } from "./useRecordSnapshot";
import "./LedPreview.css";

/** The glow sprite once it has been decoded. */
function useGlowSprite(state: EditorState): ImageBitmap | null {
  const [sprite, setSprite] = useState(state.glowSprite);
  useEffect(() => {
    let live = true;
    // The preview's effect runs before the editor's own, which would start the decoding too.
    startGlowSprite(state);
    void state.glowSpriteLoading?.then((loaded) => {
      if (live) setSprite(loaded);
    });
    return () => {
      live = false;
    };
  }, [state]);
  return sprite;
}

/**
 * The editor's live LED preview: the current record played as the player plays it on a landscape
 * screen (a portrait banner turned a quarter), stopped while it cannot be seen. A tap plays it.
 */
export function LedPreview({
  state,
  height,
  playing,
  onPlay,
}: {
  state: EditorState;
  height: number;
  /** The player is open: the preview stops. */
  playing: boolean;
  onPlay(): void;
}) {
  const m = useMessages();
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const running = usePreviewRunning(boxRef, !playing) && width > 0;
  const record = useRecordSnapshot(state, running);
  const glowSprite = useGlowSprite(state);
  const onCutChange = useCallback(
    (cut: boolean) => {
      state.controls.stillCut.value = cut;
    },
    [state],
  );

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The observer's first report comes after the first layout: measuring here would force it.
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // A portrait banner stands on a landscape screen turned a quarter, as the player shows it.
  const turn = !isLandscape(record);
  const turnStyle = turn
    ? { width: height, height: width, transform: `translate(${width}px, 0) rotate(90deg)` }
    : { width, height };
  const viewSize = { width: turnStyle.width, height: turnStyle.height };
  const background = argbToCss(
    bannerColor(record.backgroundColorDegree, record.backgroundColorBrightness),
  );

  return (
    <div
      ref={boxRef}
      className="led-preview"
      data-testid="led-preview"
      data-running={running}
      style={{ height, background }}
    >
      {running ? (
        <div className="led-preview__turn" style={turnStyle}>
          <PreviewBannerView
            record={record}
            glowSprite={glowSprite}
            size={viewSize}
            onCutChange={onCutChange}
          />
        </div>
      ) : null}
      <button
        type="button"
        className="led-preview__play"
        aria-label={m.msgPlayFromPreview}
        disabled={record.textString === ""}
        onClick={onPlay}
      />
    </div>
  );
}
