// The background of a browser-encoded movie, decoded and laid under the banner in a worker of its
// own (`backgroundWorker.ts`): the page's thread, which feeds the encoder, only hands layers in
// and frames on. Where no worker can do it, the page's thread decodes and lays, as before.
import type { VideoFrameSource } from "../platform/encoder";
import type { BackgroundWorkerReply, BackgroundWorkerRequest } from "./backgroundWorkerProtocol";
import type { CanvasSize } from "./exportKind";
import { MovieBackground } from "./movieBackground";

/** A movie's background: each banner layer laid over its slot's video frame. */
export interface BackgroundComposer {
  /**
   * The layer (`rgbaToLayer`) over slot `slot`'s background, as a new frame (the receiver closes
   * it). Slots are asked for in order; each may be asked for before the one before it is done.
   */
  compose(layer: Uint8Array, slot: number): Promise<VideoFrame>;
  close(): void;
}

/** What the composer needs of a Worker (a fake stands in for it in tests). */
export interface BackgroundWorkerPort {
  onmessage: ((event: MessageEvent<BackgroundWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: BackgroundWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

/** A background worker, started as early as can be (it loads the decoder while the rest
 *  starts), or null where none can be started. */
export function startBackgroundWorker(
  create: (() => BackgroundWorkerPort) | undefined,
  log: (...parts: unknown[]) => void,
): BackgroundWorkerPort | null {
  if (!create) return null;
  try {
    return create();
  } catch (error) {
    log("background worker not started: ", error);
    return null;
  }
}

export interface OpenBackgroundOptions {
  /** The background worker (`startBackgroundWorker`), which the background then owns; null:
   *  the page's thread decodes. */
  worker: BackgroundWorkerPort | null;
  /** The page's decoder, where no worker does it. */
  source: VideoFrameSource;
  /** The export-size copy. */
  file: Blob;
  size: CanvasSize;
  rate: number;
  log(...parts: unknown[]): void;
  /** A worker that answers nothing for this long is taken for stuck. */
  stallMs?: number;
}

/**
 * The background in its worker, or on the page's thread where the worker cannot be started or
 * cannot open the copy; null where neither can decode it. Rejects when the copy is broken.
 */
export async function openBackground(
  options: OpenBackgroundOptions,
): Promise<BackgroundComposer | null> {
  if (options.worker) {
    const inWorker = await WorkerBackground.open(options.worker, options);
    if (inWorker) return inWorker;
  }
  return MovieBackground.open(options.source, options.file, options.size, options.rate);
}

interface Pending {
  resolve(frame: VideoFrame): void;
  reject(error: Error): void;
}

class WorkerBackground implements BackgroundComposer {
  readonly #pending = new Map<number, Pending>();
  #failure: Error | null = null;
  #watchdog: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly port: BackgroundWorkerPort,
    private readonly stallMs: number,
  ) {}

  /** Null (the worker ended) where the worker cannot be started or cannot open the copy. */
  static open(
    port: BackgroundWorkerPort,
    options: OpenBackgroundOptions,
  ): Promise<WorkerBackground | null> {
    const stallMs = options.stallMs ?? 15_000;
    return new Promise((resolve) => {
      const give = (reason: unknown) => {
        clearTimeout(timer);
        options.log("background not decoded in a worker: ", reason);
        port.onmessage = null;
        port.onerror = null;
        port.terminate();
        resolve(null);
      };
      const timer = setTimeout(() => give("no answer"), stallMs);
      port.onerror = (event) => give(event);
      port.onmessage = ({ data }) => {
        if (data.type !== "opened") return;
        if (!data.ok) return give(data.reason ?? "no decoder there");
        clearTimeout(timer);
        const background = new WorkerBackground(port, stallMs);
        port.onmessage = ({ data: reply }) => background.#reply(reply);
        port.onerror = () => background.#fail(new Error("the background worker failed"));
        resolve(background);
      };
      const { file, size, rate } = options;
      try {
        port.postMessage({ type: "open", file, width: size.width, height: size.height, rate });
      } catch (error) {
        give(error);
      }
    });
  }

  compose(layer: Uint8Array, slot: number): Promise<VideoFrame> {
    if (this.#failure) return Promise.reject(this.#failure);
    return new Promise<VideoFrame>((resolve, reject) => {
      this.#pending.set(slot, { resolve, reject });
      // The layer's bytes go to the worker without a copy.
      const whole = layer.byteOffset === 0 && layer.byteLength === layer.buffer.byteLength;
      const buffer = (whole ? layer : layer.slice()).buffer as ArrayBuffer;
      try {
        this.port.postMessage({ type: "compose", slot, layer: buffer }, [buffer]);
      } catch (error) {
        this.#fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.#arm();
    });
  }

  #reply(reply: BackgroundWorkerReply): void {
    if (reply.type === "opened") return;
    const pending = this.#pending.get(reply.slot);
    if (reply.type === "failed") {
      this.#fail(new Error(reply.reason));
      return;
    }
    if (!pending) {
      reply.frame.close();
      return;
    }
    this.#pending.delete(reply.slot);
    this.#arm();
    pending.resolve(reply.frame);
  }

  /** Watches the worker while it owes frames: one that stops answering fails them all. */
  #arm(): void {
    if (this.#watchdog !== null) clearTimeout(this.#watchdog);
    this.#watchdog =
      this.#pending.size > 0
        ? setTimeout(() => this.#fail(new Error("the background worker stopped")), this.stallMs)
        : null;
  }

  #fail(error: Error): void {
    this.#failure ??= error;
    this.close();
  }

  close(): void {
    this.#failure ??= new Error("the background is closed");
    if (this.#watchdog !== null) clearTimeout(this.#watchdog);
    this.#watchdog = null;
    this.port.onmessage = null;
    this.port.onerror = null;
    // Ending the worker releases its decoder and the frames it still holds.
    this.port.terminate();
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const each of pending) each.reject(this.#failure);
  }
}
