/*
 * Makes a wall of several phones out of the current banner and offers one link per phone. Opening
 * the sheet fixes the anchor, dots and cells; the chosen number of phones is then combined with
 * them into the wall. Each new wall starts an effect that makes all the links first and then fills
 * in their QR codes one by one as they are drawn. Starting here uses the same wall as the links,
 * so this phone and the ones that get a link share one anchor. Changing the number of phones makes
 * new links but keeps the anchor.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { formatMessage } from "../../l10n/formatMessage";
import { useMessages } from "../../l10n/useMessages";
import { isHd } from "../../model/bannerSettings";
import { MAX_WALL_PHONES, MIN_WALL_PHONES, type Wall, wallLinkUrl } from "../../model/wallLink";
import { appAddress } from "../../platform/appAddress";
import { clipboard } from "../../platform/clipboard";
import { webClock } from "../../platform/clock";
import { debugLog } from "../../platform/log";
import { share } from "../../platform/share";
import { openWall } from "../../render/wall/openWall";
import { makingPhoneCells } from "../../render/wall/wallGeometry";
import { ActionSheet } from "../../ui/ActionSheet";
import { showToast } from "../../ui/showToast";
import type { EditorState } from "../editorState";
import { linkQrImage } from "../link/linkQr";
import { sendLinkActions } from "../link/sendLinkActions";
import "../link/SendLinkSheet.css";
import "./WallSheet.css";

export interface WallSheetProps {
  state: EditorState;
  open: boolean;
  /**
   * Called on dismissal, on starting the wall here and when the links can't be made. The sheet
   * never changes `open` itself; that is up to the owner.
   */
  onClose(): void;
}

/** One position's link: qr undefined while drawing, null when no QR code holds it. */
interface PositionLink {
  url: string;
  qr: string | null | undefined;
}

/** This screen in physical terms, for the cells each phone of the wall shows. */
function screenSize() {
  // A ratio of 0, or none at all, counts as 1, so the cells are never worked out from a zero or
  // missing ratio.
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { width: window.screen.width, height: window.screen.height, devicePixelRatio: ratio };
}

/**
 * Both ends are included, hence the + 1: limits of 2 and 5, say, would give the four counts 2, 3,
 * 4 and 5.
 */
const counts = Array.from(
  { length: MAX_WALL_PHONES - MIN_WALL_PHONES + 1 },
  (_, i) => i + MIN_WALL_PHONES,
);

/** "Banner Wall": how many phones, and for each position its link (QR code, Copy, Share). */
export function WallSheet({ state, open, onClose }: WallSheetProps) {
  const m = useMessages();
  // Not reset on opening: the last choice stays for as long as the component is mounted.
  const [phones, setPhones] = useState(3);
  const [links, setLinks] = useState<PositionLink[] | null>(null);
  // The wall is made when the sheet opens: its anchor is that moment, its cells this screen's.
  const [made, setMade] = useState<Omit<Wall, "phones" | "position"> | null>(null);
  // Lets the link effect reach the current callback and messages without depending on them. As
  // dependencies, a new onClose function from the owner would throw the links away and make them
  // again.
  const latest = useRef({ onClose, m });
  latest.current = { onClose, m };

  useEffect(() => {
    if (!open) return;
    // Read once per opening, so dots and cells come from the same record. The effect depends on
    // the state object, not on its record, and an edit alone doesn't make a new wall.
    const record = state.record;
    setMade({
      anchor: Math.trunc(webClock.wallNow()),
      dots: record.dotSize,
      cells: makingPhoneCells(screenSize(), record),
    });
  }, [open, state]);

  // Memoized because the effect below depends on its identity: a fresh object on every render
  // would restart that effect, whose setLinks renders again, without end. Position 1 stands for
  // this phone; each link puts its own position in its place.
  const wall = useMemo(() => (made ? { ...made, phones, position: 1 } : null), [made, phones]);

  useEffect(() => {
    if (!open || !wall) return;
    // Turned off by the cleanup, so results of an outdated run are dropped. That also covers
    // reopening: this effect first runs with the previous opening's wall, and the new one arrives
    // with the next render.
    let current = true;
    setLinks(null);
    const record = state.record;
    // Positions count from 1: three phones give 1, 2 and 3.
    const positions = Array.from({ length: wall.phones }, (_, i) => i + 1);
    Promise.all(
      positions.map((position) => wallLinkUrl(appAddress.base(), record, { ...wall, position })),
    ).then(
      (urls) => {
        if (!current) return;
        // The links appear at once, with their codes still to come. This array belongs to the run
        // and gathers the codes in whatever order they finish.
        const shown: PositionLink[] = urls.map((url) => ({ url, qr: undefined }));
        setLinks(shown);
        urls.forEach((url, index) => {
          linkQrImage(url).then(
            (qr) => {
              if (!current) return;
              shown[index] = { url, qr };
              // A copy, because React skips the render when it is given the same array again.
              setLinks([...shown]);
            },
            (error: unknown) => debugLog("can't draw the wall link's QR code: ", error),
          );
        });
      },
      (error: unknown) => {
        debugLog("can't make the wall links: ", error);
        if (!current) return;
        // One failed link fails them all through Promise.all, so the sheet closes instead of
        // offering an incomplete wall. An outdated run only logs its error.
        latest.current.onClose();
        showToast(latest.current.m.msgShareFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [open, state, wall]);

  const startHere = () => {
    if (!wall) return;
    onClose();
    // Within the tap: the wall goes full screen at once.
    void openWall(state.record, { ...wall, position: 1 }, state.glowSprite, true);
  };
  // False until the links exist and while a code is undefined. A null code counts as done, since
  // that link simply has no QR code.
  const ready = links?.every((link) => link.qr !== undefined) ?? false;

  return (
    <ActionSheet open={open} onClose={onClose} title={m.msgBannerWall} actions={[]}>
      <div className="wall-sheet" data-testid="wall-sheet" data-ready={ready}>
        <p className="wall-sheet__intro">{m.msgWallIntro}</p>
        {isHd(state.record) ? <p className="wall-sheet__intro">{m.msgWallDotsOnly}</p> : null}
        <fieldset className="wall-sheet__counts">
          <legend className="wall-sheet__legend">{m.msgWallPhones}</legend>
          {counts.map((count) => (
            <button
              key={count}
              type="button"
              className="wall-sheet__count"
              aria-pressed={count === phones}
              onClick={() => setPhones(count)}
            >
              {count}
            </button>
          ))}
        </fieldset>
        {/* Before the codes: the phone that made the wall is usually its first. */}
        <button
          type="button"
          className="action-sheet__action wall-sheet__start"
          onClick={startHere}
        >
          {m.msgWallStartHere}
        </button>
        {(links ?? []).map((link, index) => {
          const position = index + 1;
          const title = formatMessage(m, "msgWallPhoneOf", { position, count: phones });
          const id = `wall-sheet-phone-${position}`;
          const actions = sendLinkActions({
            url: link.url,
            messages: m,
            clipboard,
            share,
            // The sheet stays: the other positions' links are still to be sent.
            close: () => {},
            toast: showToast,
          });
          // Without a QR code the section shows a note instead, but keeps its buttons, so the link
          // can still be sent.
          return (
            <section
              key={link.url}
              className="wall-sheet__phone"
              aria-labelledby={id}
              data-testid="wall-sheet-phone"
              data-url={link.url}
            >
              <h3 id={id} className="wall-sheet__phone-title">
                {title}
              </h3>
              {link.qr === null ? (
                <p className="send-link__too-long">{m.msgLinkTooLong}</p>
              ) : (
                <div className="send-link__code">
                  {link.qr && <img className="send-link__qr" src={link.qr} alt="" />}
                </div>
              )}
              <div className="wall-sheet__buttons">
                {actions.map((action) => (
                  <button
                    key={action.id}
                    type="button"
                    className="wall-sheet__button"
                    onClick={action.onPress}
                  >
                    {action.label}
                  </button>
                ))}
              </div>
            </section>
          );
        })}
      </div>
    </ActionSheet>
  );
}
