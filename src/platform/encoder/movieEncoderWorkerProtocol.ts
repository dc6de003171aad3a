// Messages between a movie split over several encoders and each encoder's worker. A worker takes
// whole key-frame segments of the movie, in order, and answers with one chunk per frame.

/** The parts of a decoder configuration the muxer needs, as they cross to the page. */
export interface SegmentDecoderConfig {
  codec: string;
  codedWidth?: number;
  codedHeight?: number;
  description?: ArrayBuffer;
  colorSpace?: VideoColorSpaceInit;
}

export type EncoderWorkerRequest =
  /** Opens the worker's encoder; `rate` times its frames, one after another. */
  | { type: "configure"; config: VideoEncoderConfig; rate: number }
  /** The movie's frame at `position`; `keyFrame` on the first of each segment. */
  | { type: "frame"; frame: VideoFrame; position: number; keyFrame: boolean }
  /**
   * A copy of a frame before the worker's first segment, encoded and dropped, so that its rate
   * control starts from the movie's picture as a single encoder's would at that point.
   */
  | { type: "primer"; frame: VideoFrame }
  /** Every frame of segment `segment` has been sent: answered once they are all encoded. */
  | { type: "end"; segment: number };

export type EncoderWorkerReply =
  | { type: "configured" }
  /**
   * The encoded frame at `position`; the encoder's first chunk carries its configuration.
   * `taken`: the frames the encoder has taken so far (every frame sent is taken, in order).
   */
  | {
      type: "chunk";
      position: number;
      key: boolean;
      data: ArrayBuffer;
      decoderConfig?: SegmentDecoderConfig;
      taken: number;
    }
  /** Every chunk of segment `segment` has been sent; `taken` as in a chunk. */
  | { type: "ended"; segment: number; taken: number }
  | { type: "failed"; reason: string };
