// Reordering the saved list in place: the list is shared with the store, which saves it next.

/** Moves the entry at `from` so that it ends at index `to`; out-of-range indices change nothing. */
export function moveEntry<T>(list: T[], from: number, to: number): boolean {
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
  if (!inRange(from) || !inRange(to) || from === to) return false;
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry as T);
  return true;
}
