// The web encoder: runs one FFmpeg command line in FFmpeg's WebAssembly worker and reports the
// run's state, return code, failure trace and log. The core (~32 MB) is loaded from the app's own
// origin at the first run, in its multi-thread build when the page is cross-origin isolated.
import { type Clock, webClock } from "../clock";
import { fileForPath, files } from "../files";
import { debugLog } from "../log";
import { CallStopped, watchedCall } from "../watchedCall";
import { IdleTimer, SerialQueue, whenAborted } from "../workQueue";
import {
  beatReportMs,
  cancelledReturnCode,
  type Encoder,
  type EncoderFiles,
  type EncoderLogEntry,
  type EncoderRun,
  type EncoderRunOptions,
  type EncoderStorage,
  failedRun as failed,
} from "./encoder";
import {
  isFrameBeat,
  mountPlan,
  progressLine,
  withHeartbeat,
  withThreadLimits,
} from "./ffmpegArgs";

/** The part of @ffmpeg/ffmpeg's `FFmpeg` that the service drives. */
export interface FFmpegEngine {
  load(config: { coreURL: string; wasmURL: string; workerURL?: string }): Promise<unknown>;
  exec(args: string[]): Promise<number>;
  mount(
    fsType: "WORKERFS",
    options: { blobs: { name: string; data: Blob }[] },
    mountPoint: string,
  ): Promise<unknown>;
  unmount(mountPoint: string): Promise<unknown>;
  createDir(path: string): Promise<unknown>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<unknown>;
  on(event: "log", callback: (entry: EncoderLogEntry) => void): void;
  on(event: "progress", callback: (event: unknown) => void): void;
  off(event: "log", callback: (entry: EncoderLogEntry) => void): void;
  off(event: "progress", callback: (event: unknown) => void): void;
  terminate(): void;
}

export interface WebEncoderOptions {
  storage: EncoderStorage;
  /** Makes a fresh engine; defaults to @ffmpeg/ffmpeg, loaded lazily. */
  createEngine?: () => Promise<FFmpegEngine>;
  /** Folder URL of the core files; defaults to the app's own "assets/ffmpeg/". */
  coreBaseUrl?: () => string;
  multiThread?: () => boolean;
  /** Threads per codec and filter graph; see `withThreadLimits`. */
  threads?: number;
  loadTimeoutMs?: number;
  /** A run that sends no heartbeat (see `withHeartbeat`) nor log line for this long is stuck. */
  stallTimeoutMs?: number;
  /** The engine is ended after this long without a run, to give its memory back. */
  idleTimeoutMs?: number;
  clock?: Clock;
}

/** The mounts are read-only, so the output is written here first and then copied back. */
export const scratchDirectory = "/encoder-output";

function message(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

class Stopped extends Error {
  constructor(readonly reason: "stalled" | "cancelled" | "load timed out") {
    super(reason);
  }
}

async function loadFFmpeg(): Promise<FFmpegEngine> {
  const [{ FFmpeg }, worker] = await Promise.all([
    import("@ffmpeg/ffmpeg"),
    import("./ffmpegWorker.ts?worker&url"),
  ]);
  const ffmpeg = new FFmpeg();
  // FFmpeg's own worker, with the core's limit of open files raised for long frame lists.
  const load = ffmpeg.load;
  ffmpeg.load = (config = {}, options) =>
    load({ ...config, classWorkerURL: worker.default }, options);
  return ffmpeg as unknown as FFmpegEngine;
}

function ownCoreBaseUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/ffmpeg/`, globalThis.location?.href).href;
}

function isolated(): boolean {
  return globalThis.crossOriginIsolated === true && typeof SharedArrayBuffer === "function";
}

export class WebEncoder implements Encoder {
  readonly #options: Required<WebEncoderOptions>;
  #engine: Promise<FFmpegEngine> | null = null;
  readonly #queue = new SerialQueue();
  readonly #idle: IdleTimer;

  constructor(options: WebEncoderOptions) {
    this.#options = {
      createEngine: loadFFmpeg,
      coreBaseUrl: ownCoreBaseUrl,
      multiThread: isolated,
      threads: encoderThreads(),
      loadTimeoutMs: 120_000,
      stallTimeoutMs: 60_000,
      idleTimeoutMs: 60_000,
      clock: webClock,
      ...options,
    };
    this.#idle = new IdleTimer(this.#options.clock, this.#options.idleTimeoutMs, () =>
      this.terminate(),
    );
  }

  run(
    args: readonly string[],
    files: EncoderFiles,
    options: EncoderRunOptions = {},
  ): Promise<EncoderRun> {
    return this.#queue.run(() => this.#runNow(args, files, options));
  }

  /** Ends the engine's worker; the next run starts a fresh one. */
  terminate(): void {
    const engine = this.#engine;
    this.#engine = null;
    void engine?.then(
      (instance) => instance.terminate(),
      () => {},
    );
  }

  async #start(): Promise<FFmpegEngine> {
    const engine = await this.#options.createEngine();
    const base = this.#options.coreBaseUrl();
    const multiThread = this.#options.multiThread();
    const url = (name: string) => new URL(`${multiThread ? "core-mt" : "core"}/${name}`, base).href;
    const core = { coreURL: url("ffmpeg-core.js"), wasmURL: url("ffmpeg-core.wasm") };
    const config = multiThread ? { ...core, workerURL: url("ffmpeg-core.worker.js") } : core;
    debugLog("encoder loads ", multiThread ? "multi-thread" : "single-thread", " core");
    try {
      await this.#watch(engine.load(config), this.#options.loadTimeoutMs, "load timed out");
    } catch (error) {
      engine.terminate();
      throw error;
    }
    await engine.createDir(scratchDirectory).catch(() => {});
    return engine;
  }

  /**
   * Settles with `work`, or rejects with Stopped when it takes longer than `timeoutMs` (counted
   * again from every beat that `heartbeat` is handed) or when `signal` aborts.
   */
  async #watch<T>(
    work: Promise<T>,
    timeoutMs: number,
    stalled: Stopped["reason"],
    signal?: AbortSignal,
    heartbeat?: (beat: () => void) => void,
  ): Promise<T> {
    try {
      return await watchedCall(work, { clock: this.#options.clock, timeoutMs, signal, heartbeat });
    } catch (error) {
      if (!(error instanceof CallStopped)) throw error;
      throw new Stopped(error.reason === "stalled" ? stalled : "cancelled");
    }
  }

  async #runNow(
    args: readonly string[],
    files: EncoderFiles,
    options: EncoderRunOptions,
  ): Promise<EncoderRun> {
    this.#idle.busy();
    try {
      return await this.#execute(args, files, options);
    } finally {
      this.#idle.idle();
    }
  }

  async #execute(
    args: readonly string[],
    files: EncoderFiles,
    { signal, onFrames, onBeats }: EncoderRunOptions,
  ): Promise<EncoderRun> {
    if (signal?.aborted) return failed("cancelled", [], cancelledReturnCode);
    const logs: EncoderLogEntry[] = [];
    if (args.length === 0) return failed("empty command", logs);
    const name = /[^/]+$/.exec(files.output)?.[0];
    const plan = mountPlan(files.inputs);
    if (!name || !args.includes(files.output) || plan === null) {
      return failed("output or inputs outside a directory", logs);
    }

    const cancelled = () => {
      debugLog("encoder cancelled");
      return failed("cancelled", logs, cancelledReturnCode);
    };
    let engine: FFmpegEngine;
    try {
      this.#engine ??= this.#start();
      // A cancel does not wait for the core: it goes on loading for the next run.
      const loaded = await Promise.race([this.#engine, whenAborted(signal).then(() => null)]);
      if (loaded === null) return cancelled();
      engine = loaded;
    } catch (error) {
      this.#engine = null;
      debugLog("encoder failed to load: ", error);
      return failed(message(error), logs);
    }

    const scratch = `${scratchDirectory}/${name}`;
    const mounted: string[] = [];
    // Log lines and progress reports show the run is alive; a run that goes quiet is stuck.
    let beat = () => {};
    let beats = 0;
    let beatReported = Number.NEGATIVE_INFINITY;
    const onLog = (entry: EncoderLogEntry) => {
      beat();
      if (isFrameBeat(entry)) {
        beats += 1;
        const now = this.#options.clock.now();
        if (now - beatReported >= beatReportMs) {
          beatReported = now;
          onBeats?.(beats);
        }
        return;
      }
      const report = progressLine(entry);
      if (report === null) logs.push({ type: entry.type, message: entry.message });
      else if (report.key === "frame" && /^\d+$/.test(report.value))
        onFrames?.(Number(report.value));
    };
    const onProgress = () => beat();
    engine.on("log", onLog);
    engine.on("progress", onProgress);
    let alive = true;
    try {
      for (const mount of plan) {
        const blobs: { name: string; data: Blob }[] = [];
        for (const entry of mount.entries) {
          // Opening thousands of frames takes a while: a cancel stops it between two.
          if (signal?.aborted) return cancelled();
          // A missing input is left to FFmpeg, which fails with its own message.
          const data = await this.#options.storage.fileForPath(entry.path).catch(() => null);
          if (data) blobs.push({ name: entry.name, data });
        }
        await engine.createDir(mount.point).catch(() => {});
        await engine.mount("WORKERFS", { blobs }, mount.point);
        mounted.push(mount.point);
      }
      if (signal?.aborted) return cancelled();
      const outputArgs = args.map((arg, index) =>
        index === args.lastIndexOf(files.output) ? scratch : arg,
      );
      const limited = withHeartbeat(withThreadLimits(outputArgs, scratch, this.#options.threads));
      let returnCode: number;
      try {
        returnCode = await this.#watch(
          engine.exec(limited),
          this.#options.stallTimeoutMs,
          "stalled",
          signal,
          (arm) => {
            beat = arm;
          },
        );
      } catch (error) {
        if (error instanceof Stopped) {
          // A stuck or cancelled run is ended with its worker; the next run loads a fresh one.
          alive = false;
          this.terminate();
          debugLog("encoder ", error.reason);
          return failed(
            error.reason,
            logs,
            error.reason === "cancelled" ? cancelledReturnCode : null,
          );
        }
        throw error;
      }
      // Every run, successful or not, ends with an "Aborted()" log line: only the code counts.
      if (returnCode !== 0) return { state: "completed", returnCode, failStackTrace: null, logs };
      const bytes = await engine.readFile(scratch);
      if (typeof bytes === "string") return failed("output read as text", logs);
      await this.#options.storage.writeBytes(files.output, bytes);
      return { state: "completed", returnCode, failStackTrace: null, logs };
    } catch (error) {
      return failed(message(error), logs);
    } finally {
      engine.off("log", onLog);
      engine.off("progress", onProgress);
      if (alive) {
        await engine.deleteFile(scratch).catch(() => {});
        for (const point of mounted) await engine.unmount(point).catch(() => {});
      }
    }
  }
}

/** Logical processors of the device, for sizing worker pools; 4 when the browser does not say. */
export function processorCount(): number {
  try {
    const count = typeof navigator === "undefined" ? 0 : navigator.hardwareConcurrency;
    return Number.isInteger(count) && count > 0 ? count : 4;
  } catch {
    return 4;
  }
}

/**
 * Threads per codec: up to one per processor, at most 8. Measured in the multi-thread core: 8 for
 * each of two decoders and the encoder stays clear of its 32-worker pool and runs a background
 * movie about twice as fast as 2; x264 with 12 or 16 threads crashes the core.
 */
export function encoderThreads(): number {
  return Math.min(8, Math.max(2, processorCount()));
}

/** The app's encoder, over the app's private files. */
export const encoder: Encoder = new WebEncoder({
  storage: { fileForPath, writeBytes: (path, bytes) => files.writeBytes(path, bytes) },
});
