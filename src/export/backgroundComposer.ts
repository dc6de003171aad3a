// The background of a browser-encoded movie, decoded and laid under the banner in a worker of its
// own (`backgroundWorker.ts`): the page's thread, which feeds the encoder, only hands layers in
// and frames on. Where no worker can do it, the page's thread decodes and lays, as before.

import type { Clock } from "../platform/clock";
import type { VideoFrameSource } from "../platform/encoder";
import { type Watch, watch } from "../platform/watchedCall";
import { IdleTimer } from "../platform/workQueue";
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

/** Where a movie's background worker comes from and goes back to. */
export interface BackgroundWorkers {
  /** A worker for one movie: the one kept from the last, or a new one. Throws where none starts. */
  take(): BackgroundWorkerPort;
  /** A worker whose movie is over, sound: kept for the next one while the app exports. */
  give(port: BackgroundWorkerPort): void;
}

/**
 * Keeps one background worker from a movie to the next, as the frame pool keeps its workers, so
 * a movie does not wait for the worker and its decoder's library to load; ends it once idle.
 */
export class KeptBackgroundWorker implements BackgroundWorkers {
  #kept: BackgroundWorkerPort | null = null;
  readonly #idle: IdleTimer;

  constructor(
    private readonly create: () => BackgroundWorkerPort,
    clock: Clock,
    idleMs = 30_000,
  ) {
    this.#idle = new IdleTimer(clock, idleMs, () => {
      this.#kept?.terminate();
      this.#kept = null;
    });
  }

  take(): BackgroundWorkerPort {
    this.#idle.busy();
    const kept = this.#kept;
    this.#kept = null;
    return kept ?? this.create();
  }

  give(port: BackgroundWorkerPort): void {
    // Frames the worker laid for a movie that stopped early may still come: closed at once.
    port.onmessage = ({ data }) => {
      if (data.type === "composed") data.frame.close();
    };
    port.onerror = null;
    if (this.#kept) port.terminate();
    else this.#kept = port;
    this.#idle.idle();
  }
}

/** A background worker, taken as early as can be (it opens the copy while the rest starts), or
 *  null where none can be started. */
export function takeBackgroundWorker(
  workers: BackgroundWorkers | undefined,
  log: (...parts: unknown[]) => void,
): BackgroundWorkerPort | null {
  if (!workers) return null;
  try {
    return workers.take();
  } catch (error) {
    log("background worker not started: ", error);
    return null;
  }
}

export interface OpenBackgroundOptions {
  /** The background worker (`takeBackgroundWorker`), which the background then owns and gives
   *  back to `workers` when it is done; null: the page's thread decodes. */
  worker: BackgroundWorkerPort | null;
  workers?: Pick<BackgroundWorkers, "give">;
  /** The page's decoder, where no worker does it. */
  source: VideoFrameSource;
  /** The export-size copy. */
  file: Blob;
  size: CanvasSize;
  rate: number;
  clock: Clock;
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

/** Numbers the movies a kept worker serves, so that it drops what an earlier one left. */
let sessions = 0;

class WorkerBackground implements BackgroundComposer {
  readonly #pending = new Map<number, Pending>();
  #failure: Error | null = null;
  readonly #watchdog: Watch;
  #closed = false;

  private constructor(
    private readonly port: BackgroundWorkerPort,
    private readonly session: number,
    private readonly options: OpenBackgroundOptions,
    stallMs: number,
  ) {
    // Counts only while the worker owes frames: one that stops answering fails them all.
    this.#watchdog = watch({ clock: options.clock, timeoutMs: stallMs }, () =>
      this.#fail(new Error("the background worker stopped")),
    );
  }

  /** Null (the worker given back, or ended) where it cannot open the copy. */
  static open(
    port: BackgroundWorkerPort,
    options: OpenBackgroundOptions,
  ): Promise<WorkerBackground | null> {
    const stallMs = options.stallMs ?? 15_000;
    sessions += 1;
    const session = sessions;
    return new Promise((resolve) => {
      const give = (reason: unknown, sound: boolean) => {
        answer.end();
        options.log("background not decoded in a worker: ", reason);
        port.onmessage = null;
        port.onerror = null;
        if (sound && options.workers) {
          port.postMessage({ type: "close", session });
          options.workers.give(port);
        } else port.terminate();
        resolve(null);
      };
      const answer = watch({ clock: options.clock, timeoutMs: stallMs }, () =>
        give("no answer", false),
      );
      answer.beat();
      port.onerror = (event) => give(event, false);
      port.onmessage = ({ data }) => {
        if (data.session !== session) {
          if (data.type === "composed") data.frame.close();
          return;
        }
        if (data.type !== "opened") return;
        if (!data.ok) return give(data.reason ?? "no decoder there", true);
        answer.end();
        const background = new WorkerBackground(port, session, options, stallMs);
        port.onmessage = ({ data: reply }) => background.#reply(reply);
        port.onerror = () => background.#fail(new Error("the background worker failed"));
        resolve(background);
      };
      const { file, size, rate } = options;
      try {
        port.postMessage({
          type: "open",
          session,
          file,
          width: size.width,
          height: size.height,
          rate,
        });
      } catch (error) {
        give(error, false);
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
        this.port.postMessage({ type: "compose", session: this.session, slot, layer: buffer }, [
          buffer,
        ]);
      } catch (error) {
        this.#fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.#arm();
    });
  }

  #reply(reply: BackgroundWorkerReply): void {
    if (reply.session !== this.session || reply.type === "opened") {
      // An earlier movie's frame, still on its way when that movie ended.
      if (reply.type === "composed") reply.frame.close();
      return;
    }
    if (reply.type === "failed") {
      this.#fail(new Error(reply.reason));
      return;
    }
    const pending = this.#pending.get(reply.slot);
    if (!pending) {
      reply.frame.close();
      return;
    }
    this.#pending.delete(reply.slot);
    this.#arm();
    pending.resolve(reply.frame);
  }

  /** The worker answered or was asked: its time to answer starts again, while it owes frames. */
  #arm(): void {
    if (this.#pending.size > 0) this.#watchdog.beat();
    else this.#watchdog.pause();
  }

  /** A worker that failed or stopped is ended, not kept. */
  #fail(error: Error): void {
    this.#failure ??= error;
    this.#end(false);
  }

  close(): void {
    this.#end(true);
  }

  #end(sound: boolean): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#failure ??= new Error("the background is closed");
    this.#watchdog.end();
    this.port.onmessage = null;
    this.port.onerror = null;
    const { workers } = this.options;
    if (sound && workers) {
      // Its decoder and frames are given back; the worker stays for the next movie.
      try {
        this.port.postMessage({ type: "close", session: this.session });
        workers.give(this.port);
      } catch {
        this.port.terminate();
      }
    } else {
      // Ending the worker releases its decoder and the frames it still holds.
      this.port.terminate();
    }
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const each of pending) each.reject(this.#failure);
  }
}
