// Messages between a live view's tile rings and the tile worker that paints their tiles ahead.
import type { FrameView } from "../frameView";
import type { DeviceRect } from "../paint/layerPainter";

export interface TileFont {
  family: string;
  /** A CSS `src` value with absolute URLs. */
  source: string;
  descriptors: FontFaceDescriptors;
}

export type TileWorkerRequest =
  | {
      type: "view";
      ring: number;
      view: FrameView;
      fonts: readonly TileFont[];
      /** CSS fonts to load before the first tile, with the text they must cover. */
      preload: readonly { font: string; text: string }[];
    }
  | {
      type: "paint";
      ring: number;
      tile: number;
      rect: DeviceRect;
      width: number;
      height: number;
      /** A flowing paint: how far it has flowed (ms of the view's time). */
      flowMs?: number;
    }
  | { type: "drop"; ring: number };

export type TileWorkerReply =
  | { type: "tile"; ring: number; tile: number; bitmap: ImageBitmap }
  | { type: "failed"; ring: number; reason: string };
