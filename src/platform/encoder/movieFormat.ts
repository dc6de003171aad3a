// What a browser-encoded movie is asked for and how it is written, apart from the encoders that
// write it (one on the page, or several in workers).

export interface MovieFormat {
  width: number;
  height: number;
  /** Frames per second, an integer. */
  rate: number;
  /** Bits per second. */
  bitrate: number;
}

export interface MovieWriter {
  /** The codec string the encoder was configured with. */
  readonly codec: string;
  /**
   * Encodes the `position`th frame of the movie (shown from position / rate for 1 / rate s) and
   * closes it; resolves once the encoder can take more. Rejects when the encoder has failed.
   */
  add(frame: VideoFrame, position: number): Promise<void>;
  /** Flushes the encoder and resolves with the MP4 file; rejects when the encoder failed. */
  finish(): Promise<Uint8Array>;
  /** Drops the movie; every frame handed over is closed. */
  close(): void;
}

export interface MovieEncoding {
  /** A writer for H.264 at this size and rate, or null where the browser encodes none. */
  open(format: MovieFormat): Promise<MovieWriter | null>;
}

/** Microseconds at which the frame at `position` starts: whole microseconds, no drift. */
export function frameTimestampUs(position: number, rate: number): number {
  return Math.round((position * 1_000_000) / rate);
}
