import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { CircleMinus, GripVertical, Trash2 } from "lucide-react";
import {
  type CSSProperties,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type TouchEventHandler,
  useCallback,
  useRef,
} from "react";
import { useMessages } from "../../l10n/useMessages";
import type { BannerSettings } from "../../model/bannerSettings";
import { rowText } from "./rowText";
import { SavedBannerThumbnail } from "./SavedBannerThumbnail";
import { COLLAPSE_MS, SLIDE_OUT_MS, SWIPE_SLOP } from "./swipeRules";
import { useSwipeToDelete } from "./useSwipeToDelete";
import "./SavedBannerRow.css";

export interface SavedBannerRowProps {
  banner: BannerSettings;
  editing: boolean;
  savedTime: string;
  onOpen(banner: BannerSettings): void;
  onDelete(banner: BannerSettings): void;
  /** The row's place in the whole list, and where the virtual list puts it. */
  index: number;
  top: number;
  /** Reports the drawn row to the virtual list, which measures its height. */
  measure(element: HTMLLIElement | null): void;
}

/**
 * One saved banner. Outside edit mode a tap opens it; in edit mode a long press lifts it for
 * reordering and a right-to-left swipe moves it to the trash.
 */
export function SavedBannerRow({
  banner,
  editing,
  savedTime,
  onOpen,
  onDelete,
  index,
  top,
  measure,
}: SavedBannerRowProps) {
  const m = useMessages();
  const sortable = useSortable({
    id: banner.id,
    disabled: !editing,
    attributes: { roleDescription: m.msgReorderRoleDescription },
  });
  const rowRef = useRef<HTMLLIElement | null>(null);
  const { setNodeRef } = sortable;
  const placeRow = useCallback(
    (element: HTMLLIElement | null) => {
      setNodeRef(element);
      measure(element);
      rowRef.current = element;
    },
    [setNodeRef, measure],
  );
  const lifted = sortable.isDragging;
  const swipe = useSwipeToDelete(editing && sortable.active === null, () => onDelete(banner));
  const swiping = swipe.phase !== "idle";
  // A press that travelled is a drag, not a tap (a mouse still clicks where it lifts).
  const pressAt = useRef({ x: 0, y: 0 });

  const rowStyle: CSSProperties = {
    top,
    transform: CSS.Translate.toString(sortable.transform),
    transition:
      swipe.phase === "collapsing" ? `height ${COLLAPSE_MS}ms ease-in-out` : sortable.transition,
    height: swipe.height ?? undefined,
  };
  const slideStyle: CSSProperties = {
    transform: swipe.offset === 0 ? undefined : `translateX(${swipe.offset}px)`,
    transition: swipe.phase === "dragging" ? "none" : `transform ${SLIDE_OUT_MS}ms ease-out`,
  };
  const { onMouseDown, onTouchStart, onKeyDown } = (sortable.listeners ?? {}) as {
    onMouseDown?: MouseEventHandler;
    onTouchStart?: TouchEventHandler;
    onKeyDown?: KeyboardEventHandler;
  };

  return (
    <li
      ref={placeRow}
      data-index={index}
      className="saved-row"
      data-editing={editing}
      data-lifted={lifted}
      data-testid="saved-banner"
      data-banner-id={banner.id}
      style={rowStyle}
    >
      {swiping && (
        <div className="saved-row__trash" aria-hidden="true">
          <Trash2 size={20} />
          <span>Move to trash</span>
        </div>
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the swipe and long-press surface; the open button and the handle carry the keyboard paths */}
      <div
        className="saved-row__slide"
        style={slideStyle}
        onMouseDown={editing ? onMouseDown : undefined}
        onTouchStart={editing ? onTouchStart : undefined}
        onContextMenu={editing ? (event) => event.preventDefault() : undefined}
        {...swipe.handlers}
      >
        <button
          type="button"
          className="saved-row__open"
          tabIndex={editing ? -1 : 0}
          aria-disabled={editing}
          onPointerDown={(event) => {
            pressAt.current = { x: event.clientX, y: event.clientY };
          }}
          onClick={(event) => {
            const moved = Math.hypot(
              event.clientX - pressAt.current.x,
              event.clientY - pressAt.current.y,
            );
            if (!editing && (event.detail === 0 || moved < SWIPE_SLOP)) onOpen(banner);
          }}
        >
          <SavedBannerThumbnail banner={banner} />
          <span className="saved-row__texts">
            <span className="saved-row__text">{rowText(banner.textString)}</span>
            <span className="saved-row__time">{savedTime}</span>
          </span>
        </button>
        {/* Out of edit mode the column has no width: its icons are drawn only in edit mode, so
            a row coming into view while the list scrolls costs less. */}
        <div className="saved-row__handle-column" aria-hidden={!editing}>
          <button
            type="button"
            className="saved-row__delete"
            aria-label={m.msgLabelDeleteBanner}
            tabIndex={editing ? 0 : -1}
            disabled={swiping}
            onClick={() => swipe.dismiss(rowRef.current)}
          >
            {editing && <CircleMinus size={24} aria-hidden="true" />}
          </button>
          <button
            type="button"
            ref={sortable.setActivatorNodeRef}
            className="saved-row__handle"
            {...sortable.attributes}
            aria-label={m.msgLabelReorder}
            tabIndex={editing ? 0 : -1}
            onKeyDown={editing ? onKeyDown : undefined}
          >
            {editing && <GripVertical size={22} />}
          </button>
        </div>
      </div>
    </li>
  );
}
