// The end of a successful export: the file saved to the gallery with a toast, or handed to the
// share sheet; either way review points are counted a little later.
import type { Messages } from "../l10n/catalogue";
import type { Clock } from "../platform/clock";
import type { Gallery } from "../platform/gallery";
import type { Share, ShareOutcome } from "../platform/share";
import type { ExportAction, ExportKind } from "./exportKind";

export const galleryAlbum = "Lumatik";
export const sharedPointsDelayMs = 500;
export const savedPointsDelayMs = 2750;

export function mimeTypeForPath(path: string): string {
  if (path.endsWith(".gif")) return "image/gif";
  if (path.endsWith(".mp4")) return "video/mp4";
  return "application/octet-stream";
}

export interface DeliverOptions {
  outputPath: string;
  kind: ExportKind;
  action: ExportAction;
  share: Share;
  gallery: Gallery;
  messages: () => Messages;
  toast(text: string): void;
  /** Adds the export's review points (`complex`). */
  addPoints(): void;
  /** The save did not happen: the file is there, but the user has it nowhere. */
  onSaveFailed(): void;
  /** Measures the share's answer and delays the points. */
  clock: Clock;
  /**
   * The browser refused the share sheet because the tap that started the export is too long ago:
   * ask for a new tap, which calls `shareNow` within its gesture. Resolves when answered or dismissed.
   */
  askToShare(kind: ExportKind, shareNow: () => Promise<void>): void;
  log(...parts: unknown[]): void;
}

/** Files the browser cannot share go out as a download, as a saved file does. */
async function download(options: DeliverOptions): Promise<boolean> {
  const save = options.kind === "gif" ? options.gallery.saveImage : options.gallery.saveVideo;
  return save.call(options.gallery, options.outputPath, galleryAlbum, false);
}

/** Says where the file went: downloaded, or saved in the photo gallery. */
function confirmSaved(options: DeliverOptions): void {
  const messages = options.messages();
  const gif = options.kind === "gif";
  if (options.gallery.savesByDownload) {
    options.toast(gif ? messages.msgGifDownloaded : messages.msgMovieDownloaded);
  } else {
    options.toast(gif ? messages.msgGifSaved : messages.msgMovieSaved);
  }
}

async function send(options: DeliverOptions): Promise<void> {
  const { outputPath } = options;
  /** One share; with `fromTap`, a refusal for want of a gesture also falls back to a download. */
  const attempt = async (fromTap: boolean): Promise<ShareOutcome> => {
    const asked = options.clock.now();
    const outcome = await options.share.shareFiles(
      [outputPath],
      [mimeTypeForPath(outputPath)],
      options.messages().msgShareSubject,
    );
    if (outcome === "needsGesture" && !fromTap) return outcome;
    if (outcome !== "opened") {
      options.log("share ", outcome, ", downloading ", outputPath);
      if (!(await download(options).catch(() => false))) {
        options.onSaveFailed();
        return outcome;
      }
      confirmSaved(options);
    }
    // The share sheet's outcome is not observed: the points count once it has been offered, half
    // a second after it was asked for (telling an opened sheet from a refusal takes a moment).
    const waited = Math.max(0, options.clock.now() - asked);
    options.clock.setTimeout(options.addPoints, Math.max(0, sharedPointsDelayMs - waited));
    return outcome;
  };
  if ((await attempt(false)) === "needsGesture") {
    options.askToShare(options.kind, async () => {
      await attempt(true);
    });
  }
}

async function save(options: DeliverOptions): Promise<void> {
  const saved = await download(options).catch(() => false);
  if (!saved) {
    options.onSaveFailed();
    return;
  }
  confirmSaved(options);
  options.clock.setTimeout(options.addPoints, savedPointsDelayMs);
}

export async function deliverExport(options: DeliverOptions): Promise<void> {
  try {
    if (options.action === "send") await send(options);
    else await save(options);
  } catch (error) {
    options.log("export delivery failed: ", error);
  }
}
