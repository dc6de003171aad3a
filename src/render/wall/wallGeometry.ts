// A banner wall's picture: one sign of phones × cells, of which each phone is a window of `cells`.
// The travel is the ordinary frame view's, over a grid as long as the whole wall; each phone then
// shifts it by the cells of the phones before it. So a scroll enters at the last phone and leaves
// at the first, and whatever the travel does over a grid (turning, centring) it does on the wall.
import type { BannerSettings } from "../../model/bannerSettings";
import { isLandscape } from "../../model/bannerSettings";
import type { Wall } from "../../model/wallLink";
import {
  createFrameView,
  type FrameView,
  type FrameViewOptions,
  layerOffsetAt,
  type ViewSize,
} from "../frameView";
import { computeGrid, type Grid } from "../grid";
import type { LedRaster } from "../ledRaster";
import type { DeviceRect } from "../paint/layerPainter";
import type { LayerOffset } from "../timing";

const EPSILON = 1e-9;

/**
 * Cells along the travel that the making phone's screen holds in the banner's orientation
 * (landscape: its long side across, at the banner's dot rows; portrait: its long side down).
 */
export function makingPhoneCells(
  screen: ViewSize,
  record: Pick<BannerSettings, "dotSize" | "viewOrientation">,
): number {
  const landscape = isLandscape(record as BannerSettings);
  const long = Math.max(screen.width, screen.height);
  const short = Math.min(screen.width, screen.height);
  const grid = computeGrid({
    width: landscape ? long : short,
    height: landscape ? short : long,
    devicePixelRatio: screen.devicePixelRatio,
    dotSize: record.dotSize,
    landscape,
    capture: false,
  });
  return landscape ? grid.columns : grid.rows;
}

/**
 * This phone's grid: exactly `cells` along the travel and `dots` across, in the largest whole
 * device-pixel cell that fits its screen, centred (unlit dots fill what is left over).
 */
export function wallPhoneGrid(size: ViewSize, wall: Wall, landscape: boolean): Grid {
  const ratio = size.devicePixelRatio > 0 ? size.devicePixelRatio : 1;
  const alongPx = (landscape ? size.width : size.height) * ratio;
  const acrossPx = (landscape ? size.height : size.width) * ratio;
  const cellDevice = Math.max(
    1,
    Math.floor(Math.min(alongPx / wall.cells, acrossPx / wall.dots) + EPSILON),
  );
  const cell = cellDevice / ratio;
  const columns = landscape ? wall.cells : wall.dots;
  const rows = landscape ? wall.dots : wall.cells;
  const gridWidth = columns * cell;
  const gridHeight = rows * cell;
  return {
    cell,
    cellDevice,
    columns,
    rows,
    gridWidth,
    gridHeight,
    marginX: Math.floor((size.width - gridWidth) / 2),
    marginY: Math.floor((size.height - gridHeight) / 2),
  };
}

export interface WallView {
  wall: Wall;
  /** The whole wall's frame view: its grid is phones × cells long. */
  view: FrameView;
  /** This phone's own grid (its clip). */
  phone: Grid;
  /** What this phone adds to the wall's layer offset (logical px): the phones before it. */
  shift: LayerOffset;
}

/**
 * The wall's view for the phone at `wall.position`, whose screen is `size`. LED only. The frame
 * view is made for a screen exactly as long as the wall at this phone's cell, so its grid, travel
 * (however it moves) and timing are the whole wall's.
 */
export function createWallView(
  record: BannerSettings,
  raster: LedRaster | null,
  size: ViewSize,
  wall: Wall,
  options: FrameViewOptions = {},
): WallView {
  const landscape = isLandscape(record);
  const phone = wallPhoneGrid(size, wall, landscape);
  const length = wall.phones * wall.cells * phone.cell;
  const across = wall.dots * phone.cell;
  const whole = {
    width: landscape ? length : across,
    height: landscape ? across : length,
    devicePixelRatio: size.devicePixelRatio,
  };
  const view = createFrameView({ ...record, mode: "led" }, raster, whole, options);
  if (!view.led) throw new Error("a wall is drawn in dots");
  const before = (wall.position - 1) * wall.cells * phone.cell;
  return {
    wall,
    phone,
    shift: landscape ? { x: -before, y: 0 } : { x: 0, y: -before },
    view,
  };
}

/** This phone's layer offset (logical px, within its own clip) at pass value v. */
export function phoneOffsetAt(wall: WallView, v: number): LayerOffset {
  const offset = layerOffsetAt(wall.view, v);
  return { x: offset.x + wall.shift.x, y: offset.y + wall.shift.y };
}

/** The part of the layer (device px, layer coordinates) that shows on this phone at `offset`. */
export function phoneVisibleRect(wall: WallView, offset: LayerOffset): DeviceRect {
  const ratio = wall.view.size.devicePixelRatio;
  const x = Math.round(offset.x * ratio);
  const y = Math.round(offset.y * ratio);
  const width = Math.round(wall.phone.gridWidth * ratio);
  const height = Math.round(wall.phone.gridHeight * ratio);
  // Mirrored, the layer is flipped about its origin: layer x' shows at offset.x − x'.
  return wall.view.mirrored
    ? { x0: x - width, y0: -y, x1: x, y1: height - y }
    : { x0: -x, y0: -y, x1: width - x, y1: height - y };
}

/**
 * The raster's cells along the travel that this phone shows at pass value v: columns in
 * landscape, rows in portrait; `first` ≥ `end` when none. Cells of the message, not of the screen.
 */
export function phoneCellsAt(wall: WallView, v: number): { first: number; end: number } {
  const raster = wall.view.led?.raster;
  const length = raster ? (wall.view.landscape ? raster.width : raster.height) : 0;
  const cell = wall.phone.cellDevice;
  const rect = phoneVisibleRect(wall, phoneOffsetAt(wall, v));
  const [from, to] = wall.view.landscape ? [rect.x0, rect.x1] : [rect.y0, rect.y1];
  return {
    first: Math.max(0, Math.round(from / cell)),
    end: Math.min(length, Math.round(to / cell)),
  };
}
