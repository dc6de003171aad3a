/**
 * The swatch a key moves to within a row of `count`, from `from`; null for a key that does not
 * move. The arrows go round at the ends; in a right-to-left page the row runs the other way.
 */
export function swatchAfterKey(
  key: string,
  from: number,
  count: number,
  rtl: boolean,
): number | null {
  if (count <= 0) return null;
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  switch (key) {
    case forward:
    case "ArrowDown":
      return (from + 1) % count;
    case back:
    case "ArrowUp":
      return (from - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
