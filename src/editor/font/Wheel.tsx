/*
 * Draws a list that the user scrolls, and treats the scroll offset as the source of truth for the
 * selection. Taps and keys only ask the scroller to move; the scroll listener then repaints the
 * items, works out which one is in the middle, and calls onSelect when that changes. The selection
 * sits in a ref and the looks are written straight to the DOM, so turning the wheel needs no
 * render of its own. initialIndex sets the position only at mount, so a caller that wants another
 * start must mount the wheel anew.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { wheelIndexAt, wheelItemLook } from "./wheelMath";
import "./Wheel.css";

export const WHEEL_ITEM_HEIGHT = 40;
/**
 * Odd, so one slot is in the middle: 200 px in all, with two slots above it that match the 80 px
 * spacer and let item 0 rest there at offset 0.
 */
const VISIBLE_ITEMS = 5;

export interface WheelItem {
  key: string;
  label: ReactNode;
  /**
   * Spread after the fixed height, so a height given here would win and break the offset
   * arithmetic.
   */
  style?: CSSProperties;
}

/**
 * A picker wheel on native scroll snapping: the item in the band is the selection, reported as
 * the wheel passes it. Tapping an item or the arrow keys turn the wheel to it.
 */
/** Tilts and fades the items by their distance from the band. */
function paint(scroller: HTMLElement, items: readonly (HTMLElement | null)[]): void {
  // Fractional between items: offset 60 gives 1.5, so items 1 and 2 are each half a step away and
  // get opacity 0.84.
  const position = scroller.scrollTop / WHEEL_ITEM_HEIGHT;
  items.forEach((item, index) => {
    if (!item) return;
    const look = wheelItemLook(index - position);
    item.style.opacity = String(look.opacity);
    item.style.transform = `rotateX(${look.rotateDeg}deg) scale(${look.scale})`;
  });
}

export function Wheel({
  items,
  initialIndex,
  onSelect,
  "aria-label": ariaLabel,
  id,
}: {
  items: readonly WheelItem[];
  initialIndex: number;
  onSelect(index: number): void;
  "aria-label": string;
  id: string;
}) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const selected = useRef(initialIndex);
  const onSelectRef = useRef(onSelect);
  // Refreshed at every render, so the listener calls the newest callback without being attached
  // again.
  onSelectRef.current = onSelect;

  // Starts at the given item without animation, before the sheet is first painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first position is taken
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.scrollTop = initialIndex * WHEEL_ITEM_HEIGHT;
    paint(scroller, itemRefs.current);
    scroller.setAttribute("aria-activedescendant", `${id}-${initialIndex}`);
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => {
      paint(scroller, itemRefs.current);
      const index = wheelIndexAt(scroller.scrollTop, WHEEL_ITEM_HEIGHT, items.length);
      // Also swallows the scroll event of the starting position, so opening at an item of the list
      // reports no selection.
      if (index === selected.current) return;
      selected.current = index;
      scroller.setAttribute("aria-activedescendant", `${id}-${index}`);
      for (const [i, item] of itemRefs.current.entries()) {
        item?.setAttribute("aria-selected", String(i === index));
      }
      onSelectRef.current(index);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [items.length, id]);

  const turnTo = (index: number) => {
    const target = Math.min(items.length - 1, Math.max(0, index));
    scrollerRef.current?.scrollTo({ top: target * WHEEL_ITEM_HEIGHT, behavior: "smooth" });
  };

  return (
    <div className="wheel" style={{ height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS }}>
      <div className="wheel__band" aria-hidden="true" />
      <div
        ref={scrollerRef}
        className="wheel__scroller"
        role="listbox"
        tabIndex={0}
        aria-label={ariaLabel}
        onKeyDown={(event) => {
          if (event.key === "ArrowDown") turnTo(selected.current + 1);
          else if (event.key === "ArrowUp") turnTo(selected.current - 1);
          else if (event.key === "Home") turnTo(0);
          else if (event.key === "End") turnTo(items.length - 1);
          else return;
          // Reached only for the four keys above: it stops the browser's own scrolling for them,
          // while Tab and the rest keep working.
          event.preventDefault();
        }}
      >
        <div style={{ height: WHEEL_ITEM_HEIGHT * 2 }} aria-hidden="true" />
        {items.map((item, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox turns with the arrow keys
          <div
            key={item.key}
            ref={(element) => {
              itemRefs.current[index] = element;
            }}
            id={`${id}-${index}`}
            role="option"
            aria-selected={index === selected.current}
            tabIndex={-1}
            className="wheel__item"
            style={{ height: WHEEL_ITEM_HEIGHT, ...item.style }}
            onClick={() => turnTo(index)}
          >
            {item.label}
          </div>
        ))}
        <div style={{ height: WHEEL_ITEM_HEIGHT * 2 }} aria-hidden="true" />
      </div>
    </div>
  );
}
