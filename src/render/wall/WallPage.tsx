import { useCallback, useEffect, useRef, useState } from "react";
import { currentMessages, useMessages } from "../../l10n/useMessages";
import { argbToCss, bannerColor } from "../../model/bannerColor";
import { type BannerSettings, isHd, isLandscape } from "../../model/bannerSettings";
import { playableSettings } from "../../model/playableSettings";
import type { Wall } from "../../model/wallLink";
import { loadNudge, nudgedBy, saveNudge } from "../../model/wallNudge";
import { preferences } from "../../platform/preferences";
import { showToast } from "../../ui/showToast";
import { playerLabel } from "../player/PlayerPage";
import { renderServices } from "../services";
import { useViewSize } from "../view/useViewSize";
import { WallBanner } from "./WallBanner";
import { WallCheck } from "./WallCheck";
import { WallJoin } from "./WallJoin";
import "../player/player.css";
import "./wall.css";

export interface WallPageProps {
  record: BannerSettings;
  wall: Wall;
  glowSprite: ImageBitmap | null;
  /** Straight to the sign ("Start on this phone": the tap that opened it was the gesture). */
  playing: boolean;
  /** Whether the browser locked the screen to the banner's orientation. */
  orientationLocked: boolean;
  /** Within the Start tap: full screen and the orientation lock. */
  onStart(): void;
  onClose(): void;
}

/** Whether the sign must be turned a quarter to stand in the banner's orientation (as the player). */
function useQuarterTurn(landscape: boolean, orientationLocked: boolean): boolean {
  const mismatch = () =>
    !orientationLocked && renderServices.systemUi.screenIsLandscape() !== landscape;
  const [turn, setTurn] = useState(mismatch);
  useEffect(() => {
    const { systemUi } = renderServices;
    const update = () => setTurn(!orientationLocked && systemUi.screenIsLandscape() !== landscape);
    update();
    return systemUi.onScreenChange(update);
  }, [landscape, orientationLocked]);
  return turn;
}

/** One phone of a wall: the join screen, then its part of the sign; Back, Escape or a tap leave. */
export function WallPage(props: WallPageProps) {
  const { glowSprite, orientationLocked, onStart, onClose } = props;
  const [record] = useState(() => playableSettings({ ...props.record, mode: "led" }));
  const m = useMessages();
  const [wall, setWall] = useState(props.wall);
  const [playing, setPlaying] = useState(props.playing);
  const [check, setCheck] = useState(false);
  const [nudge, setNudge] = useState(0);
  const pageRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(pageRef);
  const landscape = isLandscape(record);
  const turn = useQuarterTurn(landscape, orientationLocked);

  // The nudge is this phone's, for this wall: read once, kept at every press.
  useEffect(() => {
    let live = true;
    void loadNudge(preferences, props.wall).then((ms) => live && setNudge(ms));
    return () => {
      live = false;
    };
  }, [props.wall]);
  const nudgeBy = useCallback(
    (step: number) => {
      const next = nudgedBy(nudge, step);
      setNudge(next);
      void saveNudge(preferences, wall, next).then(
        (kept) => kept || showToast(currentMessages().msgWallNudgeNotKept),
      );
    },
    [wall, nudge],
  );

  // The page takes the focus when it shows, and again when the sign replaces the join screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when `playing` changes
  useEffect(() => {
    pageRef.current?.focus({ preventScroll: true });
  }, [playing]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const turned = playing && turn;
  const signSize = turned ? { width: height, height: width } : { width, height };
  const turnStyle = turned
    ? { ...signSize, transform: `translate(${width}px, 0) rotate(90deg)` }
    : signSize;
  const background = argbToCss(
    bannerColor(record.backgroundColorDegree, record.backgroundColorBrightness),
  );

  if (!playing) {
    return (
      <div
        ref={pageRef}
        className="lumatik-wall lumatik-wall--join"
        role="dialog"
        aria-modal="true"
        aria-label={m.msgBannerWall}
        tabIndex={-1}
        data-testid="wall"
      >
        <WallJoin
          wall={wall}
          landscape={landscape}
          dotsOnly={isHd(props.record)}
          onPosition={(position) => setWall((before) => ({ ...before, position }))}
          onStart={() => {
            onStart();
            setPlaying(true);
          }}
          onClose={onClose}
        />
      </div>
    );
  }

  return (
    // As the player: the whole screen is the tap target that leaves; to assistive technology a
    // dialog with its check and close buttons inside.
    <div
      ref={pageRef}
      className="lumatik-player lumatik-wall"
      role="dialog"
      aria-modal="true"
      aria-label={playerLabel(record.textString)}
      tabIndex={-1}
      data-testid="wall"
      data-position={wall.position}
      data-check={check}
      style={{ background }}
      onClick={onClose}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          onClose();
        }
      }}
    >
      <button type="button" className="lumatik-player__close" onClick={onClose}>
        {m.msgLabelCloseBanner}
      </button>
      {size ? (
        <div className="lumatik-player__turn" style={turnStyle}>
          <WallBanner
            record={record}
            wall={wall}
            size={signSize}
            nudge={nudge}
            check={check}
            glowSprite={glowSprite}
          />
          {check ? (
            <WallCheck nudge={nudge} onNudge={nudgeBy} onDone={() => setCheck(false)} />
          ) : (
            <>
              <div className="lumatik-player__hint" aria-hidden="true">
                {m.msgPlayerHint}
              </div>
              <button
                type="button"
                className="lumatik-wall__check-button"
                onPointerDown={(event) => event.stopPropagation()}
                onClick={(event) => {
                  event.stopPropagation();
                  setCheck(true);
                }}
              >
                {m.msgWallCheck}
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}
