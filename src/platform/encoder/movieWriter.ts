// The browser's own H.264 encoder (WebCodecs) with an MP4 muxer: a movie is encoded frame by
// frame as it is drawn, without FFmpeg. Feature-detected: where the browser has no VideoEncoder
// or accepts none of the configurations, `open` resolves null and the caller uses FFmpeg.
// The muxer is loaded with the first movie, so none of it weighs on start-up.

import { type Clock, webClock } from "../clock";
import { debugLog } from "../log";
import {
  frameTimestampUs,
  type MovieEncoding,
  type MovieFormat,
  type MovieWriter,
} from "./movieFormat";
import type * as Muxer from "./mp4";
import { type EncoderWorkerPort, SplitMovieWriter } from "./splitMovieWriter";

export {
  frameTimestampUs,
  type MovieEncoding,
  type MovieFormat,
  type MovieWriter,
} from "./movieFormat";

/**
 * H.264 profiles and levels tried in order: Baseline, Main, High, each at level 3.1 (which covers
 * 480 × 270 at 30 frames a second and 20 Mbit/s) and then 4.0, for encoders that only take some.
 */
export const movieCodecs = [
  "avc1.42E01F",
  "avc1.4D401F",
  "avc1.64001F",
  "avc1.42E028",
  "avc1.4D4028",
  "avc1.640028",
] as const;

/** The encoder configuration of a codec string at a format. */
export function movieConfig(codec: string, format: MovieFormat): VideoEncoderConfig {
  return {
    codec,
    width: format.width,
    height: format.height,
    bitrate: format.bitrate,
    framerate: format.rate,
    // A phone may take its hardware encoder.
    hardwareAcceleration: "no-preference",
    latencyMode: "quality",
    avc: { format: "avc" },
  };
}

/** How many frames the encoder may hold before `add` waits. */
const maxQueuedFrames = 8;
/** A key frame every this many seconds, so a player can seek. */
const keyFrameSeconds = 2;

class WebMovieWriter implements MovieWriter {
  readonly #encoder: VideoEncoder;
  readonly #output: Muxer.Output<Muxer.Mp4OutputFormat, Muxer.BufferTarget>;
  readonly #track: Muxer.EncodedVideoPacketSource;
  #failure: Error | null = null;
  /** Packets handed to the muxer, in decode order. */
  #muxing: Promise<void> = Promise.resolve();
  #drained: (() => void) | null = null;
  #closed = false;

  constructor(
    muxer: typeof Muxer,
    readonly codec: string,
    private readonly format: MovieFormat,
  ) {
    const { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output } =
      muxer;
    this.#output = new Output({
      format: new Mp4OutputFormat({ fastStart: "in-memory" }),
      target: new BufferTarget(),
    });
    this.#track = new EncodedVideoPacketSource("avc");
    this.#output.addVideoTrack(this.#track, { frameRate: format.rate });
    this.#encoder = new VideoEncoder({
      output: (chunk, meta) => {
        const packet = EncodedPacket.fromEncodedChunk(chunk);
        this.#muxing = this.#muxing.then(() => this.#track.add(packet, meta));
        this.#muxing.catch((error: unknown) => this.#fail(error));
      },
      error: (error) => this.#fail(error),
    });
    this.#encoder.addEventListener("dequeue", () => {
      if (this.#encoder.encodeQueueSize < maxQueuedFrames) this.#drained?.();
    });
    try {
      this.#encoder.configure(movieConfig(codec, format));
    } catch (error) {
      // An encoder that refuses its configuration holds no session: it is given back at once.
      this.#encoder.close();
      throw error;
    }
  }

  async start(): Promise<void> {
    await this.#output.start();
  }

  #fail(error: unknown): void {
    this.#failure ??= error instanceof Error ? error : new Error(String(error));
    this.#drained?.();
  }

  async add(frame: VideoFrame, position: number): Promise<void> {
    try {
      if (this.#failure) throw this.#failure;
      if (this.#closed) throw new Error("movie closed");
      const { rate } = this.format;
      const timestamp = frameTimestampUs(position, rate);
      const duration = frameTimestampUs(position + 1, rate) - timestamp;
      const timed = new VideoFrame(frame, { timestamp, duration });
      try {
        this.#encoder.encode(timed, { keyFrame: position % (keyFrameSeconds * rate) === 0 });
      } finally {
        timed.close();
      }
    } finally {
      frame.close();
    }
    while (this.#encoder.encodeQueueSize >= maxQueuedFrames && !this.#failure) {
      await new Promise<void>((resolve) => {
        this.#drained = resolve;
      });
      this.#drained = null;
    }
    if (this.#failure) throw this.#failure;
  }

  async finish(): Promise<Uint8Array> {
    if (this.#failure) throw this.#failure;
    await this.#encoder.flush();
    await this.#muxing;
    if (this.#failure) throw this.#failure;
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
    if (this.#encoder.state !== "closed") this.#encoder.close();
    if (this.#output.state === "started") void this.#output.cancel().catch(() => {});
  }
}

export interface WebMovieEncodingOptions {
  /** Starts one encoder's worker; absent (or throwing), a movie has one encoder, on the page. */
  createWorker?: () => EncoderWorkerPort;
  /** How many encoders a software-encoded movie is split over (1: not split). */
  encoders?: number;
  clock?: Clock;
}

/**
 * The web instance: WebCodecs where the browser has it, muxed to MP4 in memory. Where its H.264
 * encoder is software (no hardware one takes the configuration), a movie is split over several
 * encoders in workers, which run side by side (one encoder runs on one core).
 */
export class WebMovieEncoding implements MovieEncoding {
  constructor(private readonly options: WebMovieEncodingOptions = {}) {}

  async open(format: MovieFormat): Promise<MovieWriter | null> {
    if (typeof VideoEncoder !== "function" || typeof VideoFrame !== "function") {
      debugLog("movie encoder: no VideoEncoder");
      return null;
    }
    let muxer: typeof Muxer;
    try {
      muxer = await import("./mp4");
    } catch (error) {
      debugLog("movie muxer not loaded: ", error);
      return null;
    }
    for (const codec of movieCodecs) {
      try {
        const support = await VideoEncoder.isConfigSupported(movieConfig(codec, format));
        if (!support.supported) continue;
        const split = await this.#split(muxer, codec, format);
        if (split) return split;
        const writer = new WebMovieWriter(muxer, codec, format);
        try {
          await writer.start();
        } catch (error) {
          writer.close();
          throw error;
        }
        return writer;
      } catch (error) {
        debugLog("movie encoder refused ", codec, ": ", error);
      }
    }
    debugLog("movie encoder: no configuration accepted");
    return null;
  }

  /** The movie split over encoders in workers, or null where it is not (hardware, no workers). */
  async #split(
    muxer: typeof Muxer,
    codec: string,
    format: MovieFormat,
  ): Promise<MovieWriter | null> {
    const { createWorker, encoders = 1, clock = webClock } = this.options;
    if (!createWorker || encoders < 2) return null;
    const config = movieConfig(codec, format);
    // A hardware encoder (a phone's) is fast on its own, and may take one movie at a time.
    const hardware = await VideoEncoder.isConfigSupported({
      ...config,
      hardwareAcceleration: "prefer-hardware",
    }).catch(() => ({ supported: true }));
    if (hardware.supported) return null;
    const ports: EncoderWorkerPort[] = [];
    try {
      while (ports.length < encoders) ports.push(createWorker());
    } catch (error) {
      for (const port of ports) port.terminate();
      debugLog("movie encoder workers not started: ", error);
      return null;
    }
    const writer = new SplitMovieWriter({
      muxer,
      codec,
      config,
      format,
      segmentFrames: keyFrameSeconds * format.rate,
      ports,
      clock,
    });
    try {
      await writer.start();
      return writer;
    } catch (error) {
      writer.close();
      debugLog("movie encoder workers refused ", codec, ": ", error);
      return null;
    }
  }
}

/** Encoders a software-encoded movie is split over: one per three cores, at most three (a
 *  movie's frame workers and its background take the other cores). */
function splitEncoders(): number {
  const cores = typeof navigator === "undefined" ? 0 : navigator.hardwareConcurrency;
  return Number.isInteger(cores) ? Math.min(3, Math.floor(cores / 3)) : 1;
}

export const movieEncoding: MovieEncoding = new WebMovieEncoding({
  createWorker: () =>
    new Worker(new URL("./movieEncoderWorker.ts", import.meta.url), {
      type: "module",
      name: "lumatik-movie-encoder",
    }) as unknown as EncoderWorkerPort,
  encoders: splitEncoders(),
});
