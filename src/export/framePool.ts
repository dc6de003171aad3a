// The frame workers' bridge: starts a small pool of workers at the first export, hands each view
// to every worker, queues the frames over them with a few in flight per worker, ends a worker that
// stops answering, and ends the pool when it has been idle for a while.
import { type Clock, webClock } from "../platform/clock";
import { type Watch, watch } from "../platform/watchedCall";
import { IdleTimer, SerialQueue, watchAbort } from "../platform/workQueue";
import type { FrameView } from "../render/frameView";
import type {
  FontSource,
  FrameOutput,
  FrameWorkerReply,
  FrameWorkerRequest,
} from "./frameWorkerProtocol";

/** A drawn frame: PNG (or layer) bytes, or a VideoFrame (which its receiver closes). */
export type FrameImage = Uint8Array | VideoFrame;

export interface FrameJob {
  /** The frame's place in the capture. */
  index: number;
  /** Ms into the capture pass. */
  travelMs: number;
  blinkMs: number;
}

/** What the pool needs of a Worker (a fake stands in for it in tests). */
export interface FrameWorkerPort {
  onmessage: ((event: MessageEvent<FrameWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: FrameWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

export interface RenderRequest {
  view: FrameView;
  fonts: readonly FontSource[];
  preload: readonly { font: string; text: string }[];
  jobs: readonly FrameJob[];
  /** PNG bytes (the default) or VideoFrames. */
  output?: FrameOutput;
  /**
   * Called with each frame's image, or null when it could not be drawn. The pool counts a frame
   * as in flight until the returned promise settles, so a slow writer holds the workers back.
   */
  onFrame(job: FrameJob, image: FrameImage | null): Promise<void> | void;
  signal?: AbortSignal;
}

export interface FramePoolOptions {
  createWorker(): FrameWorkerPort;
  size: number;
  /** Frames handed to one worker before it has answered the first of them. */
  inFlightPerWorker?: number;
  /** A worker with frames in flight that answers nothing for this long is ended. */
  stallMs?: number;
  /** The workers are ended after this long without a render. */
  idleMs?: number;
  clock?: Clock;
}

interface PoolWorker {
  port: FrameWorkerPort;
  alive: boolean;
  inFlight: Map<number, FrameJob>;
  /** Frames this worker drew that are still being written. */
  writing: number;
  /** Counts while the worker has frames in flight; each answer is a heartbeat. */
  watchdog: Watch | null;
}

export class FramePool {
  readonly #options: Required<FramePoolOptions>;
  #workers: PoolWorker[] = [];
  #viewId = 0;
  #nextId = 0;
  readonly #idle: IdleTimer;
  readonly #queue = new SerialQueue();

  constructor(options: FramePoolOptions) {
    this.#options = {
      inFlightPerWorker: 4,
      stallMs: 15_000,
      idleMs: 30_000,
      clock: webClock,
      ...options,
    };
    this.#idle = new IdleTimer(this.#options.clock, this.#options.idleMs, () => this.terminate());
  }

  /** Renders every job once; resolves when each has been handed to onFrame (or failed). */
  render(request: RenderRequest): Promise<void> {
    return this.#queue.run(() => this.#render(request));
  }

  /** Ends every worker; the next render starts fresh ones. */
  terminate(): void {
    for (const worker of this.#workers) this.#end(worker);
    this.#workers = [];
  }

  #start(): void {
    this.#workers = this.#workers.filter((worker) => worker.alive);
    while (this.#workers.length < this.#options.size) {
      try {
        this.#workers.push({
          port: this.#options.createWorker(),
          alive: true,
          inFlight: new Map(),
          writing: 0,
          watchdog: null,
        });
      } catch {
        break;
      }
    }
  }

  #end(worker: PoolWorker): void {
    if (!worker.alive) return;
    worker.alive = false;
    worker.watchdog?.end();
    worker.port.onmessage = null;
    worker.port.onerror = null;
    try {
      worker.port.terminate();
    } catch {
      // Already gone.
    }
  }

  #render(request: RenderRequest): Promise<void> {
    this.#idle.busy();
    this.#start();
    const viewId = ++this.#viewId;
    const pending = [...request.jobs];
    let unfinished = pending.length;
    const { inFlightPerWorker, stallMs, clock } = this.#options;

    return new Promise<void>((resolve) => {
      let unwatch = () => {};
      const done = () => {
        unwatch();
        for (const worker of this.#workers) {
          worker.watchdog?.end();
          worker.watchdog = null;
        }
        this.#idle.idle();
        resolve();
      };

      // Every job ends exactly once: with its PNG, or with null.
      const finish = (job: FrameJob, image: FrameImage | null) => {
        let settled: Promise<void> | void;
        try {
          settled = request.onFrame(job, image);
        } catch {
          settled = undefined;
        }
        return Promise.resolve(settled)
          .catch(() => {})
          .then(() => {
            unfinished -= 1;
            if (unfinished === 0) done();
          });
      };

      const failAll = (worker: PoolWorker) => {
        const lost = [...worker.inFlight.values()];
        worker.inFlight.clear();
        this.#end(worker);
        for (const job of lost) void finish(job, null);
        if (!this.#workers.some((other) => other.alive)) {
          for (const job of pending.splice(0)) void finish(job, null);
        } else {
          for (const other of this.#workers) feed(other);
        }
      };

      const arm = (worker: PoolWorker) => {
        if (worker.inFlight.size > 0) worker.watchdog?.beat();
        else worker.watchdog?.pause();
      };

      const feed = (worker: PoolWorker) => {
        while (
          worker.alive &&
          worker.inFlight.size + worker.writing < inFlightPerWorker &&
          pending.length > 0
        ) {
          const job = pending.shift() as FrameJob;
          const id = ++this.#nextId;
          worker.inFlight.set(id, job);
          try {
            worker.port.postMessage({ type: "frame", viewId, id, ...job });
          } catch {
            failAll(worker);
            return;
          }
        }
        arm(worker);
      };

      const onAbort = () => {
        for (const worker of this.#workers) failAll(worker);
      };

      if (unfinished === 0) return done();
      unwatch = watchAbort(request.signal, onAbort);
      if (request.signal?.aborted) return;

      for (const worker of this.#workers) {
        worker.watchdog?.end();
        worker.watchdog = watch({ clock, timeoutMs: stallMs }, () => failAll(worker));
      }
      for (const worker of this.#workers) {
        worker.port.onmessage = ({ data }) => {
          const job = worker.inFlight.get(data.id);
          if (!job) {
            // A frame of a job given up on (a cancel, or its worker was taken for stuck).
            if (data.type === "video") data.frame.close();
            return;
          }
          worker.inFlight.delete(data.id);
          // A worker's next frame goes out once this one is written: a slow disk holds it back.
          worker.writing += 1;
          const image =
            data.type === "frame"
              ? new Uint8Array(data.png)
              : data.type === "layer"
                ? new Uint8Array(data.planes)
                : data.type === "video"
                  ? data.frame
                  : null;
          const written = finish(job, image);
          void written.then(() => {
            worker.writing -= 1;
            feed(worker);
          });
          arm(worker);
        };
        worker.port.onerror = () => failAll(worker);
        try {
          worker.port.postMessage({
            type: "view",
            viewId,
            view: request.view,
            fonts: request.fonts,
            preload: request.preload,
            output: request.output ?? "png",
          });
        } catch {
          failAll(worker);
        }
      }
      if (this.#workers.length === 0) {
        for (const job of pending.splice(0)) void finish(job, null);
        return;
      }
      for (const worker of this.#workers) feed(worker);
    });
  }
}
