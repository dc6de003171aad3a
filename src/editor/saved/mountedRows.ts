// Which rows of the saved list are in the page.

/**
 * The rows in the page: those in view, and while a row is lifted, that row and the rows beside it
 * (the drag measures the lifted row against its neighbours, and keeps its node when the list
 * scrolls away from it). Ascending, each once.
 */
export function rowsToMount(
  inView: readonly number[],
  liftedIndex: number | undefined,
  count: number,
): number[] {
  if (liftedIndex === undefined) return [...inView];
  const indexes = new Set(inView);
  for (const index of [liftedIndex - 1, liftedIndex, liftedIndex + 1]) {
    if (index >= 0 && index < count) indexes.add(index);
  }
  return [...indexes].sort((a, b) => a - b);
}
