// When a live view starts its pass over: a view that has nothing to show yet waits, and a small
// change (colour, speed) never interrupts the running pass.
import type { FrameView } from "../frameView";

/** LED dots start on the first raster, and over when the cell size changes (not from cell 0). */
export function ledStartsOver(startView: FrameView | null, view: FrameView): boolean {
  if (!view.led?.raster) return false;
  const before = startView?.led;
  if (!before?.raster) return true;
  return before.grid.cellDevice !== view.led.grid.cellDevice && before.grid.cell !== 0;
}

/** Smooth text starts on its first measurement, and over when the text height changes from one it had. */
export function hdStartsOver(startView: FrameView | null, view: FrameView): boolean {
  if (!view.hd) return false;
  const before = startView?.hd?.textHeight;
  return before === undefined || (before !== 0 && before !== view.hd.textHeight);
}
