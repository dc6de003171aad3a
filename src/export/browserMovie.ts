// A movie made by the browser's own encoder, where it has one: the frames straight from the
// workers into WebCodecs, over the background decoded the same way. Resolves false where the
// browser cannot (no encoder, every configuration refused, a background it cannot decode) or
// fails part-way: the export then runs through FFmpeg, saying nothing more.

import { cacheFilePath } from "../backgrounds/paths";
import type { BannerSettings } from "../model/bannerSettings";
import type { Clock } from "../platform/clock";
import type { MovieEncoding, MovieWriter, VideoFrameSource } from "../platform/encoder";
import type { Files } from "../platform/files";
import {
  type BackgroundComposer,
  type BackgroundWorkers,
  openBackground,
  takeBackgroundWorker,
} from "./backgroundComposer";
import { browserCopyPath, removeOtherCopies } from "./backgroundCopy";
import { CaptureFailed } from "./capture";
import type { CaptureView } from "./captureView";
import { exportCanvasSize } from "./exportKind";
import type { FramePool } from "./framePool";
import type { ExportFrameRate } from "./frameRate";
import type { FontSource } from "./frameWorkerProtocol";
import { backgroundPlacement, makeMovieCopy } from "./movieBackground";
import { captureMovie, MovieFailed } from "./movieCapture";

/** A movie's bit rate, the same as FFmpeg is given. */
export const movieBitrate = 20_000_000;

export interface BrowserMovieOptions {
  services: {
    movies: MovieEncoding;
    videoFrames: VideoFrameSource;
    openFile(path: string): Promise<Blob>;
    files: Pick<Files, "documentsDirectory" | "writeBytes" | "exists" | "deleteRecursive">;
    pool: Pick<FramePool, "render">;
    fonts(): readonly FontSource[];
    /** Workers that decode the background and lay the frames over it; absent, the page does. */
    backgroundWorkers?: BackgroundWorkers;
    clock: Clock;
    log(...parts: unknown[]): void;
  };
  record: Pick<BannerSettings, "backgroundAnimation" | "viewOrientation">;
  capture: CaptureView;
  frameRate: ExportFrameRate;
  /**
   * Empties the temporary directory of the last export's files and names the movie's file in it;
   * asked for once the movie starts, so that the removal runs beside the encoder.
   */
  outputPath(): Promise<string>;
  onProgress(done: number): void;
  signal: AbortSignal;
}

/**
 * The background under a browser-encoded movie: its export-size copy, made from the full video
 * the first time (the browser decodes a 480 × 270 copy many times faster than the full video).
 */
async function backgroundCopy(options: BrowserMovieOptions): Promise<Blob | null> {
  const { services, record, signal } = options;
  const name = record.backgroundAnimation;
  const documents = await services.files.documentsDirectory();
  const size = exportCanvasSize("movie", record.viewOrientation);
  const path = cacheFilePath(name, documents);
  const copyPath = browserCopyPath(name, documents, size.width, size.height);
  if (path === null || copyPath === null) return null;
  // Opened at once where it was made before, so that its decoder starts the sooner.
  const made = await services.openFile(copyPath).catch(() => null);
  if (made) return made;
  const copy = await makeMovieCopy({
    source: services.videoFrames,
    movies: services.movies,
    file: await services.openFile(path),
    placement: backgroundPlacement(name, size),
    size,
    signal,
  });
  if (signal.aborted) throw new CaptureFailed(true);
  if (!copy) return null;
  await removeOtherCopies(services.files, documents, name);
  await services.files.writeBytes(copyPath, copy);
  return services.openFile(copyPath);
}

/** True when the movie is written to `outputPath`; rejects with CaptureFailed on a cancel. */
export async function browserMovie(options: BrowserMovieOptions): Promise<boolean> {
  const { services, capture, signal } = options;
  const { rate } = options.frameRate;
  const size = exportCanvasSize("movie", options.record.viewOrientation);
  let background: Promise<BackgroundComposer | null> | null = null;
  let opening: Promise<MovieWriter | null> | null = null;
  // Its worker loads while the copy is looked for and the encoder opens.
  let worker =
    options.record.backgroundAnimation === ""
      ? null
      : takeBackgroundWorker(services.backgroundWorkers, services.log);
  try {
    // The copy first: making it takes an encoder of its own, and a phone's hardware may run only
    // one at a time. Its decoder then starts while the workers start drawing.
    if (options.record.backgroundAnimation !== "") {
      let file: Blob | null = null;
      try {
        file = await backgroundCopy(options);
      } catch (error) {
        if (error instanceof CaptureFailed) throw error;
        // A missing or broken video fails the same way through FFmpeg, with its message.
        services.log("background not decoded: ", error);
      }
      if (file === null) return false;
      const port = worker;
      worker = null;
      background = openBackground({
        worker: port,
        workers: services.backgroundWorkers,
        source: services.videoFrames,
        file,
        size,
        rate,
        clock: services.clock,
        log: services.log,
      }).catch((error: unknown) => {
        services.log("background not decoded: ", error);
        return null;
      });
    }
    // The workers start drawing while the encoder opens.
    let outputPath: Promise<string> | null = null;
    opening = services.movies.open({ ...size, rate, bitrate: movieBitrate }).then((writer) => {
      if (writer && !signal.aborted) {
        services.log("movie encoded by the browser: ", writer.codec);
        outputPath = options.outputPath();
        // Awaited once the movie is made: a directory that cannot be prepared fails it then.
        outputPath.catch(() => {});
      }
      return writer;
    });
    const movie = await captureMovie({
      pool: services.pool,
      writer: opening,
      background,
      view: capture.view,
      frames: capture.frames,
      fonts: services.fonts(),
      preload: capture.preload,
      onProgress: options.onProgress,
      log: services.log,
      signal,
    });
    if (!outputPath) throw new CaptureFailed(true);
    await services.files.writeBytes(await outputPath, movie);
    return true;
  } catch (error) {
    if (error instanceof MovieFailed) return false;
    throw error;
  } finally {
    // A worker taken for a movie that did not get as far as its background.
    if (worker) services.backgroundWorkers?.give(worker);
    // Closed even when it opens after the movie stopped.
    void opening?.then((writer) => writer?.close()).catch(() => {});
    void background?.then((opened) => opened?.close());
  }
}
