import type { ReactNode, RefObject } from "react";
import { PlayerVideoLayer } from "../../backgrounds/PlayerVideoLayer";
import { argbToCss } from "../../model/bannerColor";
import { type BannerSettings, isLandscape } from "../../model/bannerSettings";
import type { FrameView } from "../frameView";
import { layerClip } from "../frameView";
import { isDotShape } from "../paint/dotSprites";
import { UnlitDots } from "./UnlitDots";
import { useUnlitPattern } from "./useUnlitPattern";

export interface BannerStageProps {
  record: BannerSettings;
  view: FrameView | null;
  started: boolean;
  /** Only a downloaded background video, else its placeholder colour (the editor's preview). */
  downloadedVideoOnly?: boolean;
  overlay?: ReactNode;
  containerRef: RefObject<HTMLDivElement | null>;
  layerRef: RefObject<HTMLDivElement | null>;
  blinkRef: RefObject<HTMLDivElement | null>;
}

const fill = { position: "absolute", left: 0, top: 0 } as const;

/**
 * The view's boxes, bottom to top inside a clipped stack (inset by the LED margins): the video,
 * the unlit dots, the message layer (clipped to the grid, blinking), and the overlay.
 */
export function BannerStage(props: BannerStageProps) {
  const { record, view, started, overlay } = props;
  const hasVideo = record.backgroundAnimation !== "";
  const transparent = hasVideo && started;
  const background = transparent ? "transparent" : argbToCss(view?.backgroundArgb ?? 0xff000000);
  const grid = view?.led?.grid;
  const width = view?.size.width ?? 0;
  const height = view?.size.height ?? 0;
  const inset = grid ? { x: grid.marginX, y: grid.marginY } : { x: 0, y: 0 };
  const clip = view ? layerClip(view) : { width: 0, height: 0 };
  const pattern = useUnlitPattern(
    grid && !hasVideo && isDotShape(record.type) ? record.type : "",
    grid?.cellDevice ?? null,
  );
  return (
    <div
      ref={props.containerRef}
      className="lumatik-banner"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background,
      }}
    >
      <div
        style={{
          ...fill,
          left: inset.x,
          top: inset.y,
          width: Math.max(0, width - 2 * inset.x),
          height: Math.max(0, height - 2 * inset.y),
          overflow: "hidden",
        }}
      >
        {hasVideo && view ? (
          <PlayerVideoLayer
            record={record}
            viewWidth={width}
            viewHeight={height}
            landscape={isLandscape(record)}
            downloadedOnly={props.downloadedVideoOnly}
          />
        ) : null}
        {grid && pattern ? <UnlitDots pattern={pattern} cell={grid.cell} /> : null}
        <div
          ref={props.blinkRef}
          data-testid="message-layer"
          style={{ ...fill, width: clip.width, height: clip.height, overflow: "hidden" }}
        >
          <div ref={props.layerRef} style={{ ...fill, width: 0, height: 0 }} />
        </div>
        {overlay}
      </div>
    </div>
  );
}
