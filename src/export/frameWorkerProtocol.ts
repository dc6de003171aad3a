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
      /**
       * "png": each frame as PNG bytes; "video": as a VideoFrame in a movie's 4:2:0 (see
       * `i420.ts`), for the browser's encoder; "layer": as the planes that lay it over a 4:2:0
       * background (`rgbaToLayer`).
       */
      output: FrameOutput;
    }
  | {
      type: "frame";
      viewId: number;
      id: number;
      index: number;
      travelMs: number;
      blinkMs: number;
    };

export type FrameOutput = "png" | "video" | "layer";

export type FrameWorkerReply =
  | { type: "frame"; id: number; png: ArrayBuffer }
  | { type: "video"; id: number; frame: VideoFrame }
  | { type: "layer"; id: number; planes: ArrayBuffer }
  | { type: "failed"; id: number; reason: string };
