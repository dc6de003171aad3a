// The app's exporter over the web services. Loaded at the first export, with the renderer's
// frame code and the frame workers, so none of it weighs on start-up.

import { ReviewCountType } from "../info/reviewCounter";
import { getReviewCounter } from "../info/reviewCounterInstance";
import { currentMessages } from "../l10n/useMessages";
import { webClock } from "../platform/clock";
import {
  encoder,
  type MovieEncoding,
  movieEncoding,
  processorCount,
  videoFrameSource,
} from "../platform/encoder";
import { fileForPath, files } from "../platform/files";
import { gallery } from "../platform/gallery";
import { debugLog } from "../platform/log";
import { share } from "../platform/share";
import { pageFontSources } from "../render/fontSources";
import { showToast } from "../ui/showToast";
import {
  type BackgroundWorkerPort,
  type BackgroundWorkers,
  KeptBackgroundWorker,
} from "./backgroundComposer";
import { buildCaptureView } from "./captureView";
import { Exporter, type ExportReport } from "./exporter";
import type { ExportAction, ExportKind } from "./exportKind";
import type { ExportSource } from "./exportSource";
import { FramePool, type FrameWorkerPort } from "./framePool";

let exporter: Exporter | null = null;

/**
 * Test builds turn the browser's movie encoder off to run the FFmpeg path in its place, lay a
 * movie's background on the page's thread as where no worker can, and keep a finished export's
 * frames (for the bench, which encodes them again natively).
 */
export const movieRoute = { browser: true, backgroundWorker: true, keepFrames: false };

const routedMovies: MovieEncoding = {
  open: (format) => (movieRoute.browser ? movieEncoding.open(format) : Promise.resolve(null)),
};

/** Test builds may lay a movie's background on the page's thread, as where no worker starts. */
function pageLaidWhenAsked(workers: BackgroundWorkers): BackgroundWorkers {
  return {
    take: () => {
      if (!movieRoute.backgroundWorker) throw new Error("the page lays the background");
      return workers.take();
    },
    give: (port) => workers.give(port),
  };
}

/** Measured: four workers draw about three times as many frames a second as one. */
const maxFrameWorkers = 4;

export function getExporter(): Exporter {
  exporter ??= new Exporter({
    files,
    encoder,
    movies: routedMovies,
    videoFrames: videoFrameSource,
    openFile: fileForPath,
    keepFrames: () => movieRoute.keepFrames,
    pool: new FramePool({
      size: Math.max(1, Math.min(maxFrameWorkers, processorCount() - 1)),
      createWorker: () =>
        new Worker(new URL("./frameWorker.ts", import.meta.url), {
          type: "module",
          name: "lumatik-frames",
        }) as unknown as FrameWorkerPort,
    }),
    backgroundWorkers: pageLaidWhenAsked(
      new KeptBackgroundWorker(
        () =>
          new Worker(new URL("./backgroundWorker.ts", import.meta.url), {
            type: "module",
            name: "lumatik-background",
          }) as unknown as BackgroundWorkerPort,
        webClock,
      ),
    ),
    share,
    gallery,
    buildView: buildCaptureView,
    fonts: pageFontSources,
    messages: currentMessages,
    toast: showToast,
    addPoints: () => getReviewCounter().addPoints(ReviewCountType.complex),
    clock: webClock,
    log: debugLog,
  });
  return exporter;
}

/** Exports the editor's current record (the very object, as it is now). */
export function startExport(
  state: ExportSource,
  kind: ExportKind,
  action: ExportAction,
): Promise<ExportReport | null> {
  return getExporter().start(state.record, state.controls.exportProgress, kind, action);
}

/** Removes what an interrupted export left behind; called once the page is idle after start. */
export function removeExportLeftovers(): Promise<void> {
  return getExporter().removeLeftovers();
}
