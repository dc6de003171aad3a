// A browser-encoded movie's background: the downloaded video cut and scaled once to the canvas
// (as the encoder's filters do it) into an export-size copy in 4:2:0; each export decodes the
// copy frame by frame, looped, and lays each banner frame over its frame.
import { animationProperties, isCatalogueName } from "../backgrounds/catalogue";
// Its own modules of the encoder service: the background worker compiles without the rest.
import type { MovieEncoding } from "../platform/encoder/movieFormat";
import type { DecodedFrame, VideoFrameSource } from "../platform/encoder/videoFrames";
import type { CanvasSize } from "./exportKind";
import { i420Size, i420VideoFrame, layOver, movieColorSpace } from "./i420";

/** How the full 1920 × 1080 video is brought to the canvas. */
export type BackgroundPlacement =
  | { form: "scale" }
  /** A centre cut of the full height, then scaled. */
  | { form: "crop"; x: number; width: number }
  /** Turned a quarter clockwise, then scaled. */
  | { form: "turn" };

export function backgroundPlacement(name: string, size: CanvasSize): BackgroundPlacement {
  const properties = isCatalogueName(name) ? animationProperties(name) : undefined;
  if (size.height <= size.width) return { form: "scale" };
  if (properties?.stretch) {
    const width = Math.ceil(size.width * (1080.0 / size.height));
    return { form: "crop", x: Math.ceil((1920 - width) / 2.0), width };
  }
  return properties?.rotate ? { form: "turn" } : { form: "scale" };
}

/**
 * The position of the video frame each movie frame shows: the encoder's `fps` filter gives slot k
 * (at k / rate s) the last frame whose time rounds to k or before, over the looped video.
 */
export function showsFrame(timestampS: number, slot: number, rate: number): boolean {
  // Times in seconds carry float error; FFmpeg rounds exact fractions, halves away from zero.
  return Math.round(timestampS * rate + 1e-9) <= slot;
}

type Frames = AsyncGenerator<DecodedFrame, void>;

/** Decoded frames held ahead: few enough for a phone's hardware decoder's frame pool. */
const readAhead = 3;

/**
 * The video's frames over and over, each loop's times after the end of the one before (its
 * full length). The next loop's file is opened while this one plays, so that the movie does not
 * wait for it at the loop.
 */
async function* looped(source: VideoFrameSource, file: Blob, first: Frames): Frames {
  let frames: Frames = first;
  let following: Promise<Frames | null> | null = null;
  let offset = 0;
  try {
    while (true) {
      following = source.open(file);
      following.catch(() => {});
      let length = 0;
      for await (const decoded of frames) {
        length = Math.max(length, decoded.timestamp + decoded.duration);
        yield { ...decoded, timestamp: decoded.timestamp + offset };
      }
      if (length <= 0) throw new Error("the background has no frames");
      offset += length;
      const opened: Frames | null = await following;
      following = null;
      if (!opened) throw new Error("the background cannot be decoded again");
      frames = opened;
    }
  } finally {
    void following?.then((unused) => unused?.return(undefined)).catch(() => {});
  }
}

export class MovieBackground {
  readonly #frames: Frames;
  #current: DecodedFrame | null = null;
  #next: DecodedFrame | null = null;

  private constructor(
    frames: Frames,
    private readonly size: CanvasSize,
    private readonly rate: number,
  ) {
    this.#frames = frames;
  }

  /** Over the export-size copy (`makeMovieCopy`); null where the browser cannot decode it. */
  static async open(
    source: VideoFrameSource,
    file: Blob,
    size: CanvasSize,
    rate: number,
  ): Promise<MovieBackground | null> {
    const frames = await source.open(file);
    if (!frames) return null;
    const background = new MovieBackground(looped(source, file, frames), size, rate);
    try {
      background.#next = await background.#read();
    } catch (error) {
      background.close();
      throw error;
    }
    if (!background.#next) {
      background.close();
      throw new Error("the background has no frames");
    }
    return background;
  }

  /** Frames asked of the decoder ahead of their use, so it decodes while a frame is laid. */
  #ahead: Promise<IteratorResult<DecodedFrame, void>>[] = [];

  async #read(): Promise<DecodedFrame | null> {
    while (this.#ahead.length < readAhead) this.#ahead.push(this.#frames.next());
    const result = await (this.#ahead.shift() as Promise<IteratorResult<DecodedFrame, void>>);
    return result.done ? null : result.value;
  }

  /** The decoded frame movie frame `slot` shows; slots come in order. */
  async #frameFor(slot: number): Promise<DecodedFrame> {
    while (true) {
      if (!this.#next) throw new Error("the background has no frames");
      if (this.#current && !showsFrame(this.#next.timestamp, slot, this.rate)) break;
      this.#current?.frame.close();
      this.#current = this.#next;
      this.#next = await this.#read();
    }
    return this.#current;
  }

  /** The compose before the last one asked for: each waits for the one before it. */
  #composing: Promise<unknown> = Promise.resolve();

  /**
   * The banner's layer (`rgbaToLayer`) laid over the background of its slot, as a new frame.
   * Slots come in order; a compose asked for before the last one ended waits for it.
   */
  compose(layer: Uint8Array, slot: number): Promise<VideoFrame> {
    const composed = this.#composing.then(() => this.#compose(layer, slot));
    this.#composing = composed.catch(() => {});
    return composed;
  }

  async #compose(layer: Uint8Array, slot: number): Promise<VideoFrame> {
    const { frame } = await this.#frameFor(slot);
    const { width, height } = this.size;
    const planes = await videoPlanes(frame, width, height);
    layOver(planes, layer, width, height);
    return new VideoFrame(planes, {
      format: "I420",
      codedWidth: width,
      codedHeight: height,
      timestamp: 0,
      colorSpace: movieColorSpace,
      // The planes are the frame's own: handed over, not copied (where the browser can).
      transfer: [planes.buffer],
    } as VideoFrameBufferInit);
  }

  close(): void {
    this.#current?.frame.close();
    this.#next?.frame.close();
    this.#current = null;
    this.#next = null;
    for (const pending of this.#ahead.splice(0)) {
      void pending.then((result) => result.done || result.value.frame.close()).catch(() => {});
    }
    void this.#frames.return(undefined).catch(() => {});
  }
}

/** A decoded frame's 4:2:0 planes at the canvas size (I420 or NV12 from the decoder). */
async function videoPlanes(frame: VideoFrame, width: number, height: number): Promise<Uint8Array> {
  if (frame.displayWidth !== width || frame.displayHeight !== height) {
    throw new Error(`a ${frame.displayWidth} × ${frame.displayHeight} frame in the copy`);
  }
  const planes = new Uint8Array(i420Size(width, height));
  const rect = { x: 0, y: 0, width, height };
  if (frame.format === "I420") {
    await frame.copyTo(planes, { rect });
    return planes;
  }
  if (frame.format !== "NV12") throw new Error(`the copy decodes as ${frame.format}`);
  const nv12 = new Uint8Array(i420Size(width, height));
  await frame.copyTo(nv12, { rect });
  const size = width * height;
  const quarter = size / 4;
  planes.set(nv12.subarray(0, size));
  for (let i = 0; i < quarter; i++) {
    planes[size + i] = nv12[size + 2 * i] as number;
    planes[size + quarter + i] = nv12[size + 2 * i + 1] as number;
  }
  return planes;
}

/** The copy's bit rate: at 480 × 270 the same picture as the video, a few MB. */
const copyBitrate = 8_000_000;

export interface MovieCopyOptions {
  source: VideoFrameSource;
  movies: MovieEncoding;
  /** The full video. */
  file: Blob;
  placement: BackgroundPlacement;
  size: CanvasSize;
  signal: AbortSignal;
}

/**
 * The full video cut and scaled to the canvas, every frame once, encoded by the browser in the
 * movie's 4:2:0: the MP4 file, or null where the browser cannot decode or encode it, or on a
 * cancel. Rejects when the video is broken or the encoder fails.
 */
export async function makeMovieCopy(options: MovieCopyOptions): Promise<Uint8Array | null> {
  const { size, placement } = options;
  const frames = await options.source.open(options.file);
  if (!frames) return null;
  const context = new OffscreenCanvas(size.width, size.height).getContext("2d", {
    willReadFrequently: true,
  });
  let writer: Awaited<ReturnType<MovieEncoding["open"]>> = null;
  try {
    if (!context) return null;
    let position = 0;
    for await (const decoded of frames) {
      try {
        if (options.signal.aborted) return null;
        if (!writer) {
          const rate = Math.max(1, Math.round(1 / Math.max(decoded.duration, 1e-3)));
          writer = await options.movies.open({ ...size, rate, bitrate: copyBitrate });
          if (!writer) return null;
        }
        drawPlaced(context, decoded.frame, placement, size);
      } finally {
        decoded.frame.close();
      }
      await writer.add(i420VideoFrame(context), position);
      position += 1;
    }
    return writer ? await writer.finish() : null;
  } finally {
    writer?.close();
    void frames.return(undefined).catch(() => {});
  }
}

function drawPlaced(
  context: OffscreenCanvasRenderingContext2D,
  frame: VideoFrame,
  placement: BackgroundPlacement,
  size: CanvasSize,
): void {
  const { width, height } = size;
  context.save();
  if (placement.form === "crop") {
    const scale = frame.displayHeight / 1080;
    context.drawImage(
      frame,
      placement.x * scale,
      0,
      placement.width * scale,
      frame.displayHeight,
      0,
      0,
      width,
      height,
    );
  } else if (placement.form === "turn") {
    context.translate(width, 0);
    context.rotate(Math.PI / 2);
    context.drawImage(frame, 0, 0, height, width);
  } else {
    context.drawImage(frame, 0, 0, width, height);
  }
  context.restore();
}
