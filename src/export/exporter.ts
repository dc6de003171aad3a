// Start export: the whole road from the tap to the file. Prepare the frame directory, draw the
// capture pass's frames in workers, compute the rate, encode, close the dialog, then save or
// share. An export that ends without a file removes its files at once and says so with a toast
// (a cancelled one quietly); only one export runs at a time.
import type { Messages } from "../l10n/catalogue";
import type { BannerSettings } from "../model/bannerSettings";
import { playableSettings } from "../model/playableSettings";
import type { Clock } from "../platform/clock";
import type { Encoder, MovieEncoding, VideoFrameSource } from "../platform/encoder";
import type { Files } from "../platform/files";
import type { Gallery } from "../platform/gallery";
import type { Share } from "../platform/share";
import type { EditorControl } from "../ui/editorControl";
import type { BackgroundWorkers } from "./backgroundComposer";
import { ensureBackgroundCopy } from "./backgroundCopy";
import { browserMovie } from "./browserMovie";
import { CaptureFailed, captureFrames } from "./capture";
import type { CaptureView } from "./captureView";
import { deliverExport } from "./deliver";
import { encodeFrames } from "./encode";
import { outputFileName } from "./encoderCommand";
import type { ExportAction, ExportKind } from "./exportKind";
import { captureShare, ForwardProgress } from "./exportProgress";
import { exportSession, type ShareRequest } from "./exportSession";
import type { FramePool } from "./framePool";
import { type ExportFrameRate, exportFrameRate } from "./frameRate";
import type { FontSource } from "./frameWorkerProtocol";

export interface ExporterServices {
  files: Files;
  encoder: Encoder;
  /** The browser's own movie encoder; FFmpeg encodes where it has none. */
  movies: MovieEncoding;
  videoFrames: VideoFrameSource;
  /** Workers that decode a movie's background and lay the frames over it; absent, the page does. */
  backgroundWorkers?: BackgroundWorkers;
  /** A stored file's bytes, without copying them. */
  openFile(path: string): Promise<Blob>;
  /** True in test builds that read a finished export's frames. */
  keepFrames?(): boolean;
  pool: Pick<FramePool, "render">;
  share: Share;
  gallery: Gallery;
  buildView(record: BannerSettings, kind: ExportKind): Promise<CaptureView>;
  fonts(): readonly FontSource[];
  messages(): Messages;
  toast(text: string): void;
  /** Adds the review points of an export (`complex`). */
  addPoints(): void;
  /** Times the export's phases, names its file (by the calendar) and delays its points. */
  clock: Clock;
  log(...parts: unknown[]): void;
}

/** The per-export fields, kept after the export and replaced by the next one. */
export interface ExportReport {
  kind: ExportKind;
  action: ExportAction;
  frameDirectory: string;
  /** The captured frames' paths in report order (none when the browser encoded the movie). */
  frameList: string[];
  /** The frames of the file. */
  frameCount: number;
  outputPath: string | null;
  commands: string[];
  /** Who encoded the file: the browser's encoder (a movie) or FFmpeg. */
  encodedBy: "browser" | "ffmpeg" | null;
  /** The command that made the background's export-size copy during this export, if one ran. */
  copyCommand: string | null;
  ok: boolean;
  /** Stopped by Cancel (or Back) while the dialog was open. */
  cancelled: boolean;
  /** How long the banner's capture pass lasts when played (a movie's smooth text: 5 × its pass). */
  capturePassMs: number;
  /** Milliseconds from the start: frames written, encoding done, dialog closed. */
  timings: { captureMs: number; encodeMs: number; totalMs: number };
}

export class Exporter {
  #running = false;
  #cancel: AbortController | null = null;
  /** The removal of a failed export's files, which the next export waits for. */
  #cleanup: Promise<void> = Promise.resolve();
  lastExport: ExportReport | null = null;

  constructor(
    private readonly services: ExporterServices,
    private readonly session = exportSession,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  /** Stops the running export: no file, no toast, no points. */
  cancel(): void {
    this.#cancel?.abort();
  }

  /** Resolves when the dialog has closed (saving or sharing may still go on); never rejects. */
  async start(
    stored: BannerSettings,
    progress: EditorControl<number>,
    kind: ExportKind,
    action: ExportAction,
  ): Promise<ExportReport | null> {
    if (this.#running) return null;
    this.#running = true;
    // The export plays the record within the editor's ranges, as the player does.
    const record = playableSettings(stored);
    const { services } = this;
    const { clock } = services;
    const started = clock.now();
    const elapsed = () => clock.now() - started;
    const report: ExportReport = {
      kind,
      action,
      frameDirectory: "",
      frameList: [],
      frameCount: 0,
      outputPath: null,
      commands: [],
      encodedBy: null,
      copyCommand: null,
      ok: false,
      cancelled: false,
      capturePassMs: 0,
      timings: { captureMs: 0, encodeMs: 0, totalMs: 0 },
    };
    this.lastExport = report;
    const cancel = new AbortController();
    const { signal } = cancel;
    this.#cancel = cancel;
    this.session.cancel = () => cancel.abort();
    const bar = new ForwardProgress((value) => {
      progress.value = value;
    });
    this.session.dialog.value = kind;
    // The temporary directory is emptied of the last export's files once: before anything else
    // on the FFmpeg path, and beside the encoder once the browser's movie has started (it writes
    // nothing before its file), so that a movie does not wait for the removal.
    let directory: Promise<string> | null = null;
    const prepareDirectory = () => {
      directory ??= this.#prepareDirectory().then((path) => {
        report.frameDirectory = path;
        return path;
      });
      return directory;
    };
    try {
      const capture = await services.buildView(record, kind);
      report.capturePassMs = capture.view.passMs;
      if (signal.aborted) throw new CaptureFailed(true);
      const frameRate = exportFrameRate(record.textScrollSpeed, kind, record.mode);
      report.frameCount = capture.frames.length;
      if (kind === "movie") {
        // The browser's encoder first; where it has none, or it fails part-way, FFmpeg.
        const name = outputFileName(kind, clock.wallNow());
        const outputPath = () => prepareDirectory().then((path) => `${path}${name}`);
        const made = await browserMovie({
          services,
          record,
          capture,
          frameRate,
          outputPath,
          onProgress: bar.phase(0, 1),
          signal,
        });
        if (made) {
          report.encodedBy = "browser";
          report.outputPath = await outputPath();
          report.ok = !signal.aborted;
          report.timings.captureMs = elapsed();
          report.timings.encodeMs = elapsed();
        }
      }
      if (!report.ok) {
        await prepareDirectory();
        await this.#ffmpegExport(report, record, capture, frameRate, bar, signal, elapsed);
      }
      capture.view.led?.unlitTile?.close();
    } catch (error) {
      services.log("export failed: ", error);
    }
    report.cancelled = signal.aborted;
    // Removing thousands of frames takes a moment: the dialog does not wait for it. A saved or
    // shared file stays until the next export (the share sheet may be asked for again).
    if (report.ok) {
      bar.set(1);
      if (!services.keepFrames?.()) this.#cleanup = this.#removeFrames(report);
    } else {
      // After the directory is ready (prepared now if the export ended before it was): the two
      // never race.
      this.#cleanup = prepareDirectory().then(
        (path) => this.#removeFiles(path),
        () => {},
      );
    }
    this.#cancel = null;
    this.session.cancel = null;
    this.session.dialog.value = null;
    report.timings.totalMs = elapsed();
    this.#running = false;
    if (!report.ok && !report.cancelled) this.#failed();
    if (report.ok && report.outputPath) {
      void deliverExport({
        outputPath: report.outputPath,
        kind,
        action,
        share: services.share,
        gallery: services.gallery,
        messages: services.messages,
        toast: services.toast,
        addPoints: services.addPoints,
        onSaveFailed: () => this.#failed(),
        clock,
        askToShare: (requestKind, shareNow) => this.#askToShare(requestKind, shareNow),
        log: services.log,
      });
    }
    return report;
  }

  /** The frames written as PNG files, then encoded by FFmpeg (over the background's copy). */
  async #ffmpegExport(
    report: ExportReport,
    record: BannerSettings,
    capture: CaptureView,
    frameRate: ExportFrameRate,
    bar: ForwardProgress,
    signal: AbortSignal,
    elapsed: () => number,
  ): Promise<void> {
    const { services } = this;
    const { kind } = report;
    const captured = captureShare(kind, record.backgroundAnimation !== "");
    // The copy is made by the encoder while the frames are drawn in their workers.
    const copying = ensureBackgroundCopy({
      encoder: services.encoder,
      files: services.files,
      record,
      kind,
      log: services.log,
      signal,
    });
    report.frameList = await captureFrames({
      pool: services.pool,
      files: services.files,
      frameDirectory: report.frameDirectory,
      view: capture.view,
      frames: capture.frames,
      fonts: services.fonts(),
      preload: capture.preload,
      onProgress: bar.phase(0, captured),
      log: services.log,
      signal,
    });
    report.timings.captureMs = elapsed();
    report.copyCommand = await copying;
    if (signal.aborted) throw new CaptureFailed(true);
    const encoded = await encodeFrames({
      encoder: services.encoder,
      files: services.files,
      record,
      kind,
      frameDirectory: report.frameDirectory,
      frameList: report.frameList,
      frameRate,
      nowMs: services.clock.wallNow(),
      log: services.log,
      signal,
      onProgress: bar.phase(captured, 1),
    });
    report.encodedBy = "ffmpeg";
    report.commands = encoded.commands;
    report.outputPath = encoded.outputPath;
    report.ok = encoded.ok && !signal.aborted;
    report.timings.encodeMs = elapsed();
  }

  /** Empties the app's temporary directory, which then holds this export's frames and output. */
  async #prepareDirectory(): Promise<string> {
    const { files } = this.services;
    await this.#cleanup;
    const directory = await files.temporaryDirectory();
    if (await files.exists(directory)) await files.deleteRecursive(directory);
    await files.createDirectory(directory);
    return `${directory}/`;
  }

  /**
   * What an export that was interrupted (the tab closed, a crash) left in the temporary directory
   * goes, unless an export has run since the app started (it empties the directory itself).
   */
  removeLeftovers(): Promise<void> {
    if (this.#running || this.lastExport !== null) return this.#cleanup;
    this.#cleanup = this.#cleanup.then(async () => {
      if (this.lastExport !== null) return;
      const { files } = this.services;
      try {
        await files.deleteRecursive(await files.temporaryDirectory());
      } catch (error) {
        this.services.log("can't remove an earlier export's files: ", error);
      }
    });
    return this.#cleanup;
  }

  /** The frames of a finished export (and its palette), all but the file it made. */
  async #removeFrames(report: ExportReport): Promise<void> {
    const { files } = this.services;
    const paths = [...report.frameList, `${report.frameDirectory}palette.png`];
    for (const path of paths) {
      try {
        await files.deleteRecursive(path);
      } catch (error) {
        this.services.log("can't remove ", path, ": ", error);
      }
    }
  }

  /** A failed or cancelled export leaves nothing behind: its frames and output go at once. */
  async #removeFiles(frameDirectory: string): Promise<void> {
    if (frameDirectory === "") return;
    try {
      await this.services.files.deleteRecursive(frameDirectory.replace(/\/$/, ""));
    } catch (error) {
      this.services.log("can't remove the export's files: ", error);
    }
  }

  #failed(): void {
    this.services.toast(this.services.messages().msgExportFailed);
  }

  #askToShare(kind: ExportKind, shareNow: () => Promise<void>): void {
    const request: ShareRequest = {
      kind,
      share: () => {
        if (this.session.shareRequest.value === request) this.session.shareRequest.value = null;
        void shareNow();
      },
      dismiss: () => {
        if (this.session.shareRequest.value === request) this.session.shareRequest.value = null;
      },
    };
    this.session.shareRequest.value = request;
  }
}
