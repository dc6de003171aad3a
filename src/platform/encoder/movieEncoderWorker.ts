// One of the encoders a movie is split over, where the browser encodes in software: it takes
// whole key-frame segments of the movie and encodes them with WebCodecs, off the page's thread,
// beside the others (the browser runs each worker's encoder on a thread of its own). Imports
// nothing of the DOM: its own project (tsconfig.worker.json) compiles it.
import type {
  EncoderWorkerReply,
  EncoderWorkerRequest,
  SegmentDecoderConfig,
} from "./movieEncoderWorkerProtocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncoderWorkerRequest>) => void) | null;
  postMessage(message: EncoderWorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

let encoder: VideoEncoder | null = null;
let rate = 30;
/** Frames handed to the encoder; its own times run on from one segment to the next, without the
 *  gaps of the segments other workers encode, so that its rate control sees a steady rate. */
let count = 0;
/** The movie position of each frame in the encoder, by the time it was given; -1: a primer. */
const positions = new Map<number, number>();
/** Primers handed to the encoder: encoded and dropped, they are not the movie's frames. */
let primers = 0;
/** The encoder's configuration, from its first chunk, until a chunk of the movie carries it. */
let pendingConfig: SegmentDecoderConfig | undefined;
let failed = false;

const timeUs = (n: number) => Math.round((n * 1_000_000) / rate);

function fail(error: unknown): void {
  if (failed) return;
  failed = true;
  scope.postMessage({ type: "failed", reason: String(error) });
}

function output(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void {
  const data = new ArrayBuffer(chunk.byteLength);
  chunk.copyTo(data);
  const position = positions.get(chunk.timestamp);
  positions.delete(chunk.timestamp);
  if (position === undefined) {
    fail(`a chunk at ${chunk.timestamp} µs that no frame was given`);
    return;
  }
  const config = meta?.decoderConfig;
  if (config) {
    const { description } = config;
    pendingConfig = {
      codec: config.codec,
      codedWidth: config.codedWidth,
      codedHeight: config.codedHeight,
      colorSpace: config.colorSpace,
      description:
        description === undefined
          ? undefined
          : ArrayBuffer.isView(description)
            ? (description.buffer.slice(
                description.byteOffset,
                description.byteOffset + description.byteLength,
              ) as ArrayBuffer)
            : (description as ArrayBuffer).slice(0),
    };
  }
  if (position < 0) return;
  const decoderConfig = pendingConfig;
  pendingConfig = undefined;
  // The frames the encoder has taken come with each chunk: one message a frame, not two.
  const taken = Math.max(0, count - (encoder?.encodeQueueSize ?? 0) - primers);
  scope.postMessage(
    { type: "chunk", position, key: chunk.type === "key", data, decoderConfig, taken },
    [data],
  );
}

scope.onmessage = ({ data }) => {
  if (data.type === "configure") {
    try {
      rate = data.rate;
      encoder = new VideoEncoder({ output, error: fail });
      encoder.configure(data.config);
      scope.postMessage({ type: "configured" });
    } catch (error) {
      fail(error);
    }
    return;
  }
  if (data.type === "frame" || data.type === "primer") {
    const { frame } = data;
    try {
      if (!encoder || failed) throw new Error("no encoder");
      const timestamp = timeUs(count);
      positions.set(timestamp, data.type === "primer" ? -1 : data.position);
      if (data.type === "primer") primers += 1;
      const timed = new VideoFrame(frame, { timestamp, duration: timeUs(count + 1) - timestamp });
      count += 1;
      try {
        encoder.encode(timed, { keyFrame: data.type === "frame" && data.keyFrame });
      } finally {
        timed.close();
      }
    } catch (error) {
      fail(error);
    } finally {
      frame.close();
    }
    return;
  }
  const { segment } = data;
  if (!encoder || failed) return;
  encoder
    .flush()
    .then(() => scope.postMessage({ type: "ended", segment, taken: count - primers }), fail);
};
