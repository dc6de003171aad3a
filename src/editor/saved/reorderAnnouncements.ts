// What a screen reader hears while a banner is moved by keyboard, in the user's language.
import type { Announcements, ScreenReaderInstructions } from "@dnd-kit/core";
import type { Messages } from "../../l10n/catalogue";
import { formatMessage, type PlaceholderKey } from "../../l10n/formatMessage";

type Id = string | number;

/**
 * The list's announcements: positions count from 1 in the list as it stands (`ids()`); where
 * the row is over another, it would take that row's place.
 */
export function reorderAnnouncements(
  messages: Messages,
  ids: () => readonly string[],
): Announcements {
  const say = (key: PlaceholderKey & `msgReorder${string}`, id: Id | undefined) => {
    const list = ids();
    const at = id === undefined ? -1 : list.indexOf(String(id));
    if (at < 0) return undefined;
    return formatMessage(messages, key, { position: at + 1, count: list.length });
  };
  // The row is over itself as it is picked up, and stays over a row while it moves within it:
  // only a new place is announced.
  let lastOver: Id | undefined;
  return {
    onDragStart: ({ active }) => {
      lastOver = active.id;
      return say("msgReorderPickedUp", active.id);
    },
    onDragOver: ({ over }) => {
      if (!over || over.id === lastOver) return undefined;
      lastOver = over.id;
      return say("msgReorderMoved", over.id);
    },
    onDragEnd: ({ active, over }) => say("msgReorderDropped", over?.id ?? active.id),
    onDragCancel: ({ active }) => say("msgReorderCancelled", active.id),
  };
}

export function reorderInstructions(messages: Messages): ScreenReaderInstructions {
  return { draggable: messages.msgReorderInstructions };
}
