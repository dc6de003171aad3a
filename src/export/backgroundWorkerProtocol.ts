// Messages between a browser-encoded movie and the worker that decodes its background and lays
// each banner frame over it. The worker is kept from one movie to the next: each movie is a
// session of its own, and the answers of an earlier one are dropped.

export type BackgroundWorkerRequest =
  /** The export-size copy to decode (looped) at the movie's size and rate. */
  | { type: "open"; session: number; file: Blob; width: number; height: number; rate: number }
  /** A banner frame's layer (`rgbaToLayer`) for movie frame `slot`; slots come in order. */
  | { type: "compose"; session: number; slot: number; layer: ArrayBuffer }
  /** The movie is over: its decoder and frames are given back. */
  | { type: "close"; session: number };

export type BackgroundWorkerReply =
  /** False: the worker cannot decode the copy (no decoder there, or a broken file). */
  | { type: "opened"; session: number; ok: boolean; reason?: string }
  | { type: "composed"; session: number; slot: number; frame: VideoFrame }
  | { type: "failed"; session: number; slot: number; reason: string };
