// The saved banners as a virtual list: only the rows in view (and, while a row is lifted, that row
// and its neighbours) are in the page, however many banners there are.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import type { BannerSettings } from "../../model/bannerSettings";
import { ListScrolling } from "./listScrolling";
import { rowsToMount } from "./mountedRows";
import { reorderAnnouncements, reorderInstructions } from "./reorderAnnouncements";
import { SavedBannerRow } from "./SavedBannerRow";
import type { SavedTimeFormat } from "./savedTime";

export interface SavedBannerListProps {
  banners: readonly BannerSettings[];
  editing: boolean;
  timeFormat: SavedTimeFormat;
  onOpen(banner: BannerSettings): void;
  onMove(from: number, to: number): void;
  onDelete(banner: BannerSettings): void;
  /** The element that scrolls the list; null until it is in the page. */
  scrollElement: HTMLElement | null;
}

// A row with one line of text and one of time: the 60 px thumbnail, 12 px above and below, the
// 1 px line. Rows are measured once drawn.
const ROW_ESTIMATE = 85;

// A lifted row moves only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

// A long press lifts a row; moving first is a scroll or a swipe.
const longPress = { delay: 250, tolerance: 6 };

export function SavedBannerList({
  banners,
  editing,
  timeFormat,
  onOpen,
  onMove,
  onDelete,
  scrollElement,
}: SavedBannerListProps) {
  const messages = useMessages();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The store changes its list in place, so these are read again at every render.
  const ids = banners.map((banner) => banner.id);
  const idsNow = useRef(ids);
  idsNow.current = ids;
  // Made once per language: the announcements remember the place last announced.
  const accessibility = useMemo(
    () => ({
      announcements: reorderAnnouncements(messages, () => idsNow.current),
      screenReaderInstructions: reorderInstructions(messages),
    }),
    [messages],
  );
  const [liftedId, setLiftedId] = useState<string | null>(null);
  const lifted = liftedId === null ? -1 : ids.indexOf(liftedId);
  const liftedIndex = lifted < 0 ? undefined : lifted;
  const rangeExtractor = (range: Range): number[] =>
    rowsToMount(defaultRangeExtractor(range), liftedIndex, banners.length);

  const virtualizer = useVirtualizer({
    count: banners.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => ids[index] ?? index,
    // The rows for a new scroll position are made in a task after the frame that scrolled, not
    // inside it: that frame may already have waited a long vsync (the display slows to the rate
    // of the videos playing), and a screenful of new rows on top of it made it a long frame. The
    // rows beyond each end cover the one frame they come later.
    overscan: 3,
    useFlushSync: false,
    rangeExtractor,
    // The sheet fills the window: before its first measure, as many rows as the window holds.
    initialRect: { width: 0, height: typeof window === "undefined" ? 0 : window.innerHeight },
  });

  const onDragStart = ({ active }: DragStartEvent) => setLiftedId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setLiftedId(null);
    if (!over || active.id === over.id) return;
    // The row ends where the row it was dropped on was.
    onMove(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  return (
    <DndContext
      sensors={sensors}
      accessibility={accessibility}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setLiftedId(null)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ListScrolling value={virtualizer.isScrolling}>
          <ul className="saved-sheet__list" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const banner = banners[item.index];
              if (!banner) return null;
              return (
                <SavedBannerRow
                  key={banner.id}
                  banner={banner}
                  editing={editing}
                  savedTime={timeFormat.format(banner.gtime)}
                  onOpen={onOpen}
                  onDelete={onDelete}
                  index={item.index}
                  top={item.start}
                  measure={virtualizer.measureElement}
                />
              );
            })}
          </ul>
        </ListScrolling>
      </SortableContext>
    </DndContext>
  );
}
