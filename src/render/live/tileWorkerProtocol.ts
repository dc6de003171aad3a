// Messages between a live view's tile ring and the tile worker, which paints the ring's slot
// canvases (handed to it with `transferControlToOffscreen`) as the travel goes on.
import type { FrameView } from "../frameView";
import type { SlotPlan } from "../tilePlan";

export interface TileFont {
  family: string;
  /** A CSS `src` value with absolute URLs. */
  source: string;
  descriptors: FontFaceDescriptors;
}

/** Where the ring's tiles lie in the layer (device pixels) and how big each slot canvas is. */
export interface SlotLayout {
  axis: "x" | "y";
  /** Tile 0's start along the travel, and each tile's length. */
  start: number;
  length: number;
  /** The tiles' extent across the travel. */
  cross: readonly [number, number];
  width: number;
  height: number;
}

export type TileWorkerRequest =
  | {
      type: "slots";
      ring: number;
      view: FrameView;
      fonts: readonly TileFont[];
      /** CSS fonts to load before the first tile, with the text they must cover. */
      preload: readonly { font: string; text: string }[];
      canvases: OffscreenCanvas[];
      layout: SlotLayout;
      plan: SlotPlan;
      /** A slot is repainted this share of the pass after it moves. */
      lagShare: number;
      /** A flowing paint: how far it has flowed (ms of the view's time). */
      flowMs: number;
    }
  | {
      /** A flowing paint's next step: every slot is painted again as it flows `flowMs` in. */
      type: "flow";
      ring: number;
      flowMs: number;
    }
  | {
      /**
       * Where the pass stands: `ageMs` before the message was sent it stood at v, going on at one
       * pass a `passMs` when `playing`. `exact`: paint every slot as it stands now, and say so.
       */
      type: "time";
      ring: number;
      serial: number;
      v: number;
      ageMs: number;
      playing: boolean;
      passMs: number;
      exact: boolean;
      /** The pass begins again by itself at its end (else it holds there until told). */
      loops: boolean;
    }
  | { type: "drop"; ring: number };

export type TileWorkerReply =
  /** Every slot shows what the pass of time `serial` shows; `paints` tiles painted so far. */
  | { type: "shown"; ring: number; serial: number; paints: number }
  /** Now and then while painting: the tiles painted so far (for the benchmarks' figures). */
  | { type: "paints"; ring: number; paints: number }
  | { type: "failed"; ring: number; reason: string };
