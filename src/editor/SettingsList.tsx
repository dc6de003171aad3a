import { type RefObject, useDeferredValue, useEffect, useRef } from "react";
import type { EditorState } from "./editorState";
import { BackgroundSection } from "./sections/BackgroundSection";
import { ControlsSection } from "./sections/ControlsSection";
import { EffectsSection } from "./sections/EffectsSection";
import { FontSection } from "./sections/FontSection";
import { TextColorSection } from "./sections/TextColorSection";
import { TypeSection } from "./sections/TypeSection";
import "./SettingsList.css";

// Browsers without the scrollend event end a scroll after this long without movement.
const IDLE_END_MS = 180;

/**
 * The six setting sections in one scrolling list. Every section stays mounted; the list reports
 * the start and the end of each scroll, and draws its own accent scrollbar that fades when idle.
 */
export function SettingsList({
  state,
  listRef,
  onScrolling,
}: {
  state: EditorState;
  listRef: RefObject<HTMLDivElement | null>;
  onScrolling(active: boolean): void;
}) {
  const thumbRef = useRef<HTMLDivElement>(null);
  // The sections follow the message card in a render of their own, so the message and Play
  // are drawn and usable first on a slow phone; the sections below the first screen follow in
  // a third.
  const sections = useDeferredValue(true, false);
  const reportRef = useRef(onScrolling);
  reportRef.current = onScrolling;

  useEffect(() => {
    const list = listRef.current;
    const thumb = thumbRef.current;
    if (!list || !thumb) return;
    const hasScrollEnd = "onscrollend" in window;
    let scrolling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;

    const placeThumb = () => {
      const { scrollTop, scrollHeight, clientHeight } = list;
      const range = scrollHeight - clientHeight;
      if (range <= 0) return;
      const height = Math.max(28, (clientHeight * clientHeight) / scrollHeight);
      thumb.style.height = `${height}px`;
      thumb.style.transform = `translateY(${(scrollTop / range) * (clientHeight - height)}px)`;
    };
    const end = () => {
      clearTimeout(idle);
      if (!scrolling) return;
      scrolling = false;
      thumb.dataset.visible = "false";
      reportRef.current(false);
    };
    const onScroll = () => {
      placeThumb();
      if (!scrolling) {
        scrolling = true;
        thumb.dataset.visible = "true";
        reportRef.current(true);
      }
      if (!hasScrollEnd) {
        clearTimeout(idle);
        idle = setTimeout(end, IDLE_END_MS);
      }
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    list.addEventListener("scrollend", end);
    return () => {
      clearTimeout(idle);
      list.removeEventListener("scroll", onScroll);
      list.removeEventListener("scrollend", end);
      if (scrolling) reportRef.current(false);
    };
  }, [listRef]);

  return (
    <div className="settings-list">
      <div ref={listRef} className="settings-list__scroller" data-testid="settings-list">
        {sections && (
          <>
            <BackgroundSection state={state} />
            <FontSection state={state} />
            <BelowTheFold state={state} />
          </>
        )}
      </div>
      <div className="settings-list__rail" aria-hidden="true">
        <div ref={thumbRef} className="settings-list__thumb" data-visible="false" />
      </div>
    </div>
  );
}

/** The sections below the first screen, one deferred render after the first ones. */
function BelowTheFold({ state }: { state: EditorState }) {
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  return (
    <>
      <TextColorSection state={state} />
      <TypeSection state={state} />
      <EffectsSection state={state} />
      <ControlsSection state={state} />
    </>
  );
}
