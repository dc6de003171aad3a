// The catalogue's texts with placeholders ("{count}"), filled in by name. Only the keys listed
// here hold placeholders, and the names a caller must give are typed from this list.
import type { MessageKey, Messages } from "./catalogue";

export const placeholderNames = {
  msgImportAdded: ["count"],
  msgImportAlreadySaved: ["count"],
  msgImportUnreadable: ["count"],
  msgImportTooLarge: ["held", "fits"],
  msgReorderPickedUp: ["position", "count"],
  msgReorderMoved: ["position", "count"],
  msgReorderDropped: ["position", "count"],
  msgReorderCancelled: ["position", "count"],
  msgDotsCount: ["count"],
  msgDotsCountDefault: ["count"],
  msgWallPhoneOf: ["position", "count"],
  msgWallFromLeft: ["position"],
  msgWallFromTop: ["position"],
  msgLabelWallPosition: ["position"],
  msgWallNudge: ["ms"],
  msgLabelWallEarlier: ["ms"],
  msgLabelWallLater: ["ms"],
} as const satisfies Partial<Record<MessageKey, readonly string[]>>;

export type PlaceholderKey = keyof typeof placeholderNames;
export type PlaceholderValues<K extends PlaceholderKey> = Readonly<
  Record<(typeof placeholderNames)[K][number], number | string>
>;

export function formatMessage<K extends PlaceholderKey>(
  messages: Messages,
  key: K,
  values: PlaceholderValues<K>,
): string {
  const named = values as Readonly<Record<string, number | string>>;
  return messages[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(named, name) ? String(named[name]) : whole,
  );
}
