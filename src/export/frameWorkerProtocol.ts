// Messages between the export and its frame workers.
import type { FrameView } from "../render/frameView";

/** A font face of the page, re-created in a worker (which does not see the page's fonts). */
export interface FontSource {
  family: string;
  /** A CSS `src` value with absolute URLs. */
  source: string;
  descriptors: FontFaceDescriptors;
}

export type FrameWorkerRequest =
  | {
      type: "view";
      viewId: number;
      view: FrameView;
      fonts: readonly FontSource[];
      /** CSS fonts to load before the first frame, with the text they must cover. */
      preload: readonly { font: string; text: string }[];
    }
  | {
      type: "frame";
      viewId: number;
      id: number;
      index: number;
      passValue: number;
      blinkMs: number;
    };

export type FrameWorkerReply =
  { type: "frame"; id: number; png: ArrayBuffer } | { type: "failed"; id: number; reason: string };
