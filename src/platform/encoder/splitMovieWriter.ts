// A movie split over several software encoders, each in a worker of its own
// (`movieEncoderWorker.ts`): the movie's key-frame segments go to them in turn, so that they
// encode side by side, and their chunks are muxed back in the movie's order. Every segment starts
// on a key frame, as in a movie from one encoder, so the frame list and the key frames are the
// same; the encoders are configured alike, so their streams share one decoder configuration.

import type { Clock } from "../clock";
import { type Watch, watch } from "../watchedCall";
import type { EncoderWorkerReply, EncoderWorkerRequest } from "./movieEncoderWorkerProtocol";
import { frameTimestampUs, type MovieFormat, type MovieWriter } from "./movieFormat";
import type * as Muxer from "./mp4";

/** What the writer needs of a Worker (a fake stands in for it in tests). */
export interface EncoderWorkerPort {
  onmessage: ((event: MessageEvent<EncoderWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: EncoderWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

export type MuxerParts = Pick<
  typeof Muxer,
  "BufferTarget" | "EncodedPacket" | "EncodedVideoPacketSource" | "Mp4OutputFormat" | "Output"
>;

export interface SplitMovieOptions {
  muxer: MuxerParts;
  codec: string;
  config: VideoEncoderConfig;
  format: MovieFormat;
  /** Frames in a segment: the key-frame interval. */
  segmentFrames: number;
  ports: readonly EncoderWorkerPort[];
  clock: Clock;
  /** A worker that owes frames or chunks and answers nothing for this long is taken for stuck. */
  stallMs?: number;
}

interface Chunk {
  position: number;
  key: boolean;
  data: ArrayBuffer;
  decoderConfig?: VideoDecoderConfig;
}

interface Encoder {
  port: EncoderWorkerPort;
  sent: number;
  taken: number;
  /** Called when the encoder takes a frame or the movie fails. */
  wake: (() => void) | null;
}

const sameBytes = (a?: ArrayBuffer, b?: ArrayBuffer) => {
  if (a === undefined || b === undefined) return a === b;
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  return x.length === y.length && x.every((byte, i) => byte === y[i]);
};

/** Primers an encoder takes before its first segment: a quarter of a segment, which it encodes
 *  while the segment before its own is drawn. */
const primerFrames = (segmentFrames: number) => Math.ceil(segmentFrames / 4);

export class SplitMovieWriter implements MovieWriter {
  readonly codec: string;
  readonly #options: SplitMovieOptions;
  readonly #encoders: Encoder[];
  readonly #output: Muxer.Output<Muxer.Mp4OutputFormat, Muxer.BufferTarget>;
  readonly #track: Muxer.EncodedVideoPacketSource;
  /** Chunks of the segments not muxed yet, and the segments whose last chunk has come. */
  readonly #chunks = new Map<number, Chunk[]>();
  readonly #ended = new Set<number>();
  #nextMuxed = 0;
  /** The segment of the last frame added; -1 before the first. */
  #lastSegment = -1;
  #segmentsOwed = 0;
  #first: VideoDecoderConfig | null = null;
  #muxing: Promise<void> = Promise.resolve();
  #failure: Error | null = null;
  #closed = false;
  readonly #watchdog: Watch;
  #allMuxed: (() => void) | null = null;
  /** While the encoders are being configured: how many have still to answer. */
  #starting: { resolve(): void; reject(error: Error): void; left: number } | null = null;

  constructor(options: SplitMovieOptions) {
    this.#options = options;
    this.codec = options.codec;
    const { BufferTarget, EncodedVideoPacketSource, Mp4OutputFormat, Output } = options.muxer;
    this.#output = new Output({
      format: new Mp4OutputFormat({ fastStart: "in-memory" }),
      target: new BufferTarget(),
    });
    this.#track = new EncodedVideoPacketSource("avc");
    this.#output.addVideoTrack(this.#track, { frameRate: options.format.rate });
    this.#watchdog = watch({ clock: options.clock, timeoutMs: options.stallMs ?? 15_000 }, () =>
      this.#fail(new Error("a movie encoder stopped answering")),
    );
    this.#encoders = options.ports.map((port) => {
      const encoder: Encoder = { port, sent: 0, taken: 0, wake: null };
      port.onmessage = ({ data }) => this.#reply(encoder, data);
      port.onerror = () => this.#fail(new Error("a movie encoder's worker failed"));
      return encoder;
    });
  }

  /** Configures every worker's encoder; rejects when one of them cannot. */
  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.#starting = { resolve, reject, left: this.#encoders.length };
      for (const encoder of this.#encoders) {
        this.#send(encoder, {
          type: "configure",
          config: this.#options.config,
          rate: this.#options.format.rate,
        });
      }
      this.#arm();
    });
    await this.#output.start();
  }

  #fail(error: unknown): void {
    this.#failure ??= error instanceof Error ? error : new Error(String(error));
    this.#watchdog.end();
    for (const encoder of this.#encoders) encoder.wake?.();
    this.#allMuxed?.();
    this.#starting?.reject(this.#failure);
    this.#starting = null;
  }

  /** Owed: frames sent and not taken, or segments ended and not answered. */
  #arm(): void {
    const owed =
      this.#starting !== null ||
      this.#segmentsOwed > 0 ||
      this.#encoders.some((encoder) => encoder.sent > encoder.taken);
    if (owed && !this.#failure) this.#watchdog.beat();
    else this.#watchdog.pause();
  }

  #reply(encoder: Encoder, reply: EncoderWorkerReply): void {
    if (this.#failure || this.#closed) return;
    if (reply.type === "failed") {
      this.#fail(new Error(reply.reason));
      return;
    }
    if (reply.type === "configured") {
      const starting = this.#starting;
      if (starting) {
        starting.left -= 1;
        if (starting.left === 0) {
          this.#starting = null;
          starting.resolve();
        }
      }
    } else if (reply.type === "chunk") {
      const segment = Math.floor(reply.position / this.#options.segmentFrames);
      const list = this.#chunks.get(segment) ?? [];
      list.push(reply as Chunk);
      this.#chunks.set(segment, list);
    }
    if (reply.type === "chunk" || reply.type === "ended") {
      encoder.taken = Math.max(encoder.taken, reply.taken);
      encoder.wake?.();
    }
    if (reply.type === "ended") {
      this.#ended.add(reply.segment);
      this.#segmentsOwed -= 1;
      this.#muxReady();
    }
    this.#arm();
  }

  /** Hands the muxer every segment that is whole, in the movie's order. */
  #muxReady(): void {
    while (this.#ended.has(this.#nextMuxed)) {
      const segment = this.#nextMuxed;
      this.#ended.delete(segment);
      const chunks = (this.#chunks.get(segment) ?? []).sort((a, b) => a.position - b.position);
      this.#chunks.delete(segment);
      this.#nextMuxed += 1;
      this.#muxing = this.#muxing.then(() => this.#mux(chunks));
      this.#muxing.catch((error: unknown) => this.#fail(error));
    }
    if (this.#nextMuxed > this.#lastSegment) this.#allMuxed?.();
  }

  async #mux(chunks: readonly Chunk[]): Promise<void> {
    const { EncodedPacket } = this.#options.muxer;
    const { rate } = this.#options.format;
    for (const chunk of chunks) {
      if (this.#failure) return;
      let meta: EncodedVideoChunkMetadata | undefined;
      if (chunk.decoderConfig) {
        if (!this.#first) {
          this.#first = chunk.decoderConfig;
          meta = { decoderConfig: chunk.decoderConfig };
        } else if (
          !sameBytes(
            this.#first.description as ArrayBuffer | undefined,
            chunk.decoderConfig.description as ArrayBuffer | undefined,
          )
        ) {
          throw new Error("the movie's encoders differ in their configuration");
        }
      }
      if (!this.#first) throw new Error("the movie's first chunk has no configuration");
      const timestamp = frameTimestampUs(chunk.position, rate);
      const duration = frameTimestampUs(chunk.position + 1, rate) - timestamp;
      const packet = new EncodedPacket(
        new Uint8Array(chunk.data),
        chunk.key ? "key" : "delta",
        timestamp / 1e6,
        duration / 1e6,
      );
      await this.#track.add(packet, meta);
    }
  }

  #send(encoder: Encoder, message: EncoderWorkerRequest, transfer: Transferable[] = []): void {
    encoder.port.postMessage(message, transfer);
  }

  #encoderOf(segment: number): Encoder {
    return this.#encoders[segment % this.#encoders.length] as Encoder;
  }

  /** Ends segment `segment`: its encoder answers once every one of its chunks is out. */
  #end(segment: number): void {
    this.#segmentsOwed += 1;
    this.#send(this.#encoderOf(segment), { type: "end", segment });
  }

  /**
   * The first frames of each segment before an encoder's first one also go, as copies, to that
   * encoder: encoded and dropped while it has nothing else to do, they bring its rate control to
   * the movie's picture (a fresh encoder starts coarse, and its first segment would look worse).
   */
  #prime(frame: VideoFrame, position: number, segment: number): void {
    const { segmentFrames } = this.#options;
    const next = segment + 1;
    if (next >= this.#encoders.length || position % segmentFrames >= primerFrames(segmentFrames))
      return;
    const copy = frame.clone();
    try {
      this.#send(this.#encoderOf(next), { type: "primer", frame: copy }, [copy]);
    } catch (error) {
      copy.close();
      throw error;
    }
  }

  async add(frame: VideoFrame, position: number): Promise<void> {
    const { segmentFrames } = this.#options;
    const segment = Math.floor(position / segmentFrames);
    const encoder = this.#encoderOf(segment);
    try {
      if (this.#failure) throw this.#failure;
      if (this.#closed) throw new Error("movie closed");
      if (segment !== this.#lastSegment) {
        if (this.#lastSegment >= 0) this.#end(this.#lastSegment);
        this.#lastSegment = segment;
      }
      this.#prime(frame, position, segment);
      encoder.sent += 1;
      // The frame itself goes to the worker, not a copy.
      this.#send(
        encoder,
        { type: "frame", frame, position, keyFrame: position % segmentFrames === 0 },
        [frame],
      );
      this.#arm();
    } catch (error) {
      frame.close();
      throw error;
    }
    // Each encoder holds at most a segment: the others take theirs meanwhile.
    while (encoder.sent - encoder.taken >= segmentFrames && !this.#failure) {
      await new Promise<void>((resolve) => {
        encoder.wake = resolve;
      });
      encoder.wake = null;
    }
    if (this.#failure) throw this.#failure;
  }

  async finish(): Promise<Uint8Array> {
    if (this.#failure) throw this.#failure;
    if (this.#lastSegment < 0) throw new Error("no movie written");
    this.#end(this.#lastSegment);
    this.#arm();
    await new Promise<void>((resolve) => {
      this.#allMuxed = resolve;
      this.#muxReady();
    });
    this.#allMuxed = null;
    await this.#muxing;
    if (this.#failure) throw this.#failure;
    this.#watchdog.end();
    this.#track.close();
    await this.#output.finalize();
    this.close();
    const buffer = this.#output.target.buffer;
    if (!buffer) throw new Error("no movie written");
    return new Uint8Array(buffer);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#fail(new Error("movie closed"));
    this.#watchdog.end();
    // Ending a worker releases its encoder and the frames it still holds.
    for (const encoder of this.#encoders) {
      encoder.port.onmessage = null;
      encoder.port.onerror = null;
      encoder.port.terminate();
      encoder.wake?.();
    }
    if (this.#output.state === "started") void this.#output.cancel().catch(() => {});
  }
}
