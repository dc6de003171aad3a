// Messages between a browser-encoded movie and the worker that decodes its background and lays
// each banner frame over it.

export type BackgroundWorkerRequest =
  /** The export-size copy to decode (looped) at the movie's size and rate. */
  | { type: "open"; file: Blob; width: number; height: number; rate: number }
  /** A banner frame's layer (`rgbaToLayer`) for movie frame `slot`; slots come in order. */
  | { type: "compose"; slot: number; layer: ArrayBuffer };

export type BackgroundWorkerReply =
  /** False: the worker cannot decode the copy (no decoder there, or a broken file). */
  | { type: "opened"; ok: boolean; reason?: string }
  | { type: "composed"; slot: number; frame: VideoFrame }
  | { type: "failed"; slot: number; reason: string };
