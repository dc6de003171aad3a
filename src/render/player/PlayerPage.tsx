import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { argbToCss, bannerColor } from "../../model/bannerColor";
import { type BannerSettings, isLandscape } from "../../model/bannerSettings";
import { playableSettings } from "../../model/playableSettings";
import { BannerView } from "../BannerView";
import { renderServices } from "../services";
import { useViewSize } from "../view/useViewSize";
import { PlayerButton } from "./PlayerButton";
import "./player.css";

export interface PlayerPageProps {
  record: BannerSettings;
  glowSprite: ImageBitmap | null;
  /** Whether the browser locked the screen to the banner's orientation. */
  orientationLocked: boolean;
  onClose: () => void;
}

/** Whether the content must be turned a quarter turn to stand in the banner's orientation. */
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

/** The full-screen banner: a tap closes it unless locked; Back and Escape always close it. */
export function PlayerPage({
  record: stored,
  glowSprite,
  orientationLocked,
  onClose,
}: PlayerPageProps) {
  // The page's own colour follows the same clamped numbers as the banner it holds.
  const record = useMemo(() => playableSettings(stored), [stored]);
  const m = useMessages();
  const [locked, setLocked] = useState(false);
  const [paused, setPaused] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(pageRef);
  const turn = useQuarterTurn(isLandscape(record), orientationLocked);
  const lockedRef = useRef(locked);
  lockedRef.current = locked;

  const tap = useCallback(() => {
    if (!lockedRef.current) onClose();
  }, [onClose]);

  useEffect(() => {
    pageRef.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  const overlay = (
    <>
      {record.showControlLocking === 1 ? (
        <PlayerButton
          place="lock"
          image={locked ? "lock" : "unlock"}
          label={locked ? m.msgLabelUnlock : m.msgLabelLock}
          onPress={() => setLocked((value) => !value)}
        />
      ) : null}
      {record.showControlPause === 1 ? (
        <PlayerButton
          place="pause"
          image={paused ? "play" : "pause"}
          label={paused ? m.msgLabelPlay : m.msgLabelPause}
          onPress={() => setPaused((value) => !value)}
        />
      ) : null}
    </>
  );

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const turnStyle = turn
    ? { width: height, height: width, transform: `translate(${width}px, 0) rotate(90deg)` }
    : { width, height };
  return (
    // A modal layer over the app, not a button: its own buttons sit inside it. The whole screen
    // still takes the tap that closes it.
    <div
      ref={pageRef}
      className="lumatik-player"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label={m.msgLabelCloseBanner}
      data-testid="player"
      data-locked={locked}
      data-paused={paused}
      style={{
        background: argbToCss(
          bannerColor(record.backgroundColorDegree, record.backgroundColorBrightness),
        ),
      }}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          tap();
        }
      }}
    >
      {size ? (
        <div className="lumatik-player__turn" style={turnStyle}>
          <BannerView record={record} glowSprite={glowSprite} paused={paused} overlay={overlay} />
        </div>
      ) : null}
    </div>
  );
}
