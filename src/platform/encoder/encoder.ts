// The media encoder's contract: one command (its arguments) at a time over the app's files, never rejecting,
// every failure a failed run.

export type EncoderState = "completed" | "failed";

export interface EncoderLogEntry {
  readonly type: string;
  readonly message: string;
}

export interface EncoderRun {
  /** "completed" when FFmpeg ran to its end (whatever its return code); "failed" otherwise. */
  readonly state: EncoderState;
  /** FFmpeg's return code; null when it never returned one. 255 is a cancelled run. */
  readonly returnCode: number | null;
  readonly failStackTrace: string | null;
  readonly logs: readonly EncoderLogEntry[];
}

/** The app files a command reads and writes, under the same paths the command uses. */
export interface EncoderFiles {
  readonly inputs: readonly string[];
  /** Copied back into the app's files at this path when the run succeeds. */
  readonly output: string;
}

export interface EncoderRunOptions {
  /** Aborting ends the run within a moment, as a cancelled run. */
  signal?: AbortSignal;
  /** The frames written to the output so far, reported about once a second. */
  onFrames?(frames: number): void;
  /**
   * The frames a palette pass has taken in so far (its heartbeat: the pass writes nothing until
   * its last frame), reported at most every `beatReportMs`.
   */
  onBeats?(frames: number): void;
}

export interface Encoder {
  /** Never rejects: every failure is a failed run. Runs are queued, one at a time. */
  run(
    args: readonly string[],
    files: EncoderFiles,
    options?: EncoderRunOptions,
  ): Promise<EncoderRun>;
}

/** The shortest time between two `onBeats` reports. */
export const beatReportMs = 200;

/** Return code of a run that was cancelled. */
export const cancelledReturnCode = 255;

/** Where inputs are read from and the output is written to. */
export interface EncoderStorage {
  /** A File for a stored path, without copying its bytes. */
  fileForPath(path: string): Promise<Blob>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** A run that failed before or without FFmpeg's own end. */
export function failedRun(
  trace: string,
  logs: readonly EncoderLogEntry[],
  returnCode: number | null = null,
): EncoderRun {
  return { state: "failed", returnCode, failStackTrace: trace, logs };
}
