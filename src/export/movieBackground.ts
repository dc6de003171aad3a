// A browser-encoded movie's background: the downloaded video decoded frame by frame, looped,
// cut and scaled to the canvas as the encoder's filters do it, and laid under each banner frame.
import { animationProperties, isCatalogueName } from "../backgrounds/catalogue";
import type { DecodedFrame, VideoFrameSource } from "../platform/encoder";
import type { CanvasSize } from "./exportKind";
import { i420VideoFrame } from "./i420";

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

export class MovieBackground {
  readonly #context: OffscreenCanvasRenderingContext2D;
  #frames: Frames;
  #current: DecodedFrame | null = null;
  #next: DecodedFrame | null = null;
  /** Seconds the loops before the current one last. */
  #offset = 0;
  #loopLength = 0;

  private constructor(
    private readonly source: VideoFrameSource,
    private readonly file: Blob,
    frames: Frames,
    private readonly placement: BackgroundPlacement,
    private readonly size: CanvasSize,
    private readonly rate: number,
  ) {
    this.#frames = frames;
    const context = new OffscreenCanvas(size.width, size.height).getContext("2d", {
      willReadFrequently: true,
    });
    if (!context) throw new Error("no 2D canvas for the background");
    this.#context = context;
  }

  /** Null where the browser cannot decode the video. */
  static async open(
    source: VideoFrameSource,
    file: Blob,
    placement: BackgroundPlacement,
    size: CanvasSize,
    rate: number,
  ): Promise<MovieBackground | null> {
    const frames = await source.open(file);
    if (!frames) return null;
    const background = new MovieBackground(source, file, frames, placement, size, rate);
    background.#next = await background.#read();
    if (!background.#next) {
      background.close();
      throw new Error("the background has no frames");
    }
    return background;
  }

  async #read(): Promise<DecodedFrame | null> {
    const result = await this.#frames.next();
    if (result.done) return null;
    const decoded = result.value;
    this.#loopLength = Math.max(this.#loopLength, decoded.timestamp + decoded.duration);
    return { ...decoded, timestamp: decoded.timestamp + this.#offset };
  }

  /** The decoded frame movie frame `slot` shows; slots come in order. */
  async #frameFor(slot: number): Promise<DecodedFrame> {
    while (true) {
      if (!this.#next) {
        // The end of the video: it starts again after its full length.
        this.#offset += this.#loopLength;
        const frames = await this.source.open(this.file);
        if (!frames) throw new Error("the background cannot be decoded again");
        this.#frames = frames;
        this.#next = await this.#read();
        if (!this.#next) throw new Error("the background has no frames");
      }
      if (this.#current && !showsFrame(this.#next.timestamp, slot, this.rate)) break;
      this.#current?.frame.close();
      this.#current = this.#next;
      this.#next = await this.#read();
    }
    return this.#current;
  }

  /** The banner frame laid over the background of its slot, as a new frame; closes `banner`. */
  async compose(banner: VideoFrame, slot: number): Promise<VideoFrame> {
    try {
      const { frame } = await this.#frameFor(slot);
      this.#draw(frame);
      this.#context.drawImage(banner, 0, 0);
      return i420VideoFrame(this.#context);
    } finally {
      banner.close();
    }
  }

  #draw(frame: VideoFrame): void {
    const context = this.#context;
    const { width, height } = this.size;
    const placement = this.placement;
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

  close(): void {
    this.#current?.frame.close();
    this.#next?.frame.close();
    this.#current = null;
    this.#next = null;
    void this.#frames.return(undefined).catch(() => {});
  }
}
