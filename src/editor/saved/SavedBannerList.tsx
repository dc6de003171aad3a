import {
  closestCenter,
  DndContext,
  type DragEndEvent,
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
import type { BannerSettings } from "../../model/bannerSettings";
import { SavedBannerRow } from "./SavedBannerRow";
import type { SavedTimeFormat } from "./savedTime";

export interface SavedBannerListProps {
  banners: readonly BannerSettings[];
  editing: boolean;
  timeFormat: SavedTimeFormat;
  onOpen(banner: BannerSettings): void;
  onMove(from: number, to: number): void;
  onDelete(banner: BannerSettings): void;
}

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
}: SavedBannerListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = banners.map((banner) => banner.id);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // The row ends where the row it was dropped on was.
    onMove(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className="saved-sheet__list">
          {banners.map((banner) => (
            <SavedBannerRow
              key={banner.id}
              banner={banner}
              editing={editing}
              savedTime={timeFormat.format(banner.gtime)}
              onOpen={onOpen}
              onDelete={onDelete}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
