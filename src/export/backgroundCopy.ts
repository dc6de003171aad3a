// The export-size copy of a downloaded background: made once per canvas, beside the full video,
// by the export that first needs it while its frames are drawn; every export after it decodes
// the small copy instead of the full 1920 × 1080 video. Lossless copies are several times the
// size of the video, so only one background keeps its copies at a time.
import { animationNames } from "../backgrounds/catalogue";
import { exportCopyPath, exportCopySizes } from "../backgrounds/paths";
import type { BannerSettings } from "../model/bannerSettings";
import { commandText, type Encoder } from "../platform/encoder";
import type { Files } from "../platform/files";
import { buildBackgroundCopyCommand } from "./encoderCommand";
import type { ExportKind } from "./exportKind";

export interface BackgroundCopyOptions {
  encoder: Encoder;
  files: Pick<Files, "documentsDirectory" | "exists" | "deleteRecursive">;
  record: Pick<BannerSettings, "backgroundAnimation" | "viewOrientation">;
  kind: ExportKind;
  log(...parts: unknown[]): void;
  signal?: AbortSignal;
}

/**
 * Makes the copy unless it exists, or there is no full video to make it from. Resolves with the
 * command it ran, in its readable form (null when it ran none) once the copy exists or could not be made; never
 * rejects. A failed copy only costs speed: the export then reads the full video.
 */
export async function ensureBackgroundCopy(options: BackgroundCopyOptions): Promise<string | null> {
  if (options.record.backgroundAnimation === "") return null;
  try {
    const name = options.record.backgroundAnimation;
    const documents = await options.files.documentsDirectory();
    const copy = buildBackgroundCopyCommand({
      kind: options.kind,
      backgroundAnimation: name,
      viewOrientation: options.record.viewOrientation,
      documentsDirectory: documents,
    });
    if (copy === null || (await options.files.exists(copy.output))) return null;
    if (!(await options.files.exists(copy.source))) return null;
    await removeOtherCopies(options.files, documents, name);
    const run = await options.encoder.run(
      copy.command,
      { inputs: [copy.source], output: copy.output },
      { signal: options.signal },
    );
    if (run.returnCode !== 0) options.log("background copy not made: ", run.returnCode);
    return commandText(copy.command);
  } catch (error) {
    options.log("background copy not made: ", error);
    return null;
  }
}

/**
 * The export-size copy a browser-encoded movie reads: name + "." + width + "x" + height +
 * ".avc.mp4" beside the full video, in the movie's 4:2:0 (a profile phones decode in hardware);
 * null for a name outside the catalogue.
 */
export function browserCopyPath(
  name: string,
  documents: string,
  width: number,
  height: number,
): string | null {
  return exportCopyPath(name, documents, width, height)?.replace(/\.mp4$/, ".avc.mp4") ?? null;
}

/** Deletes the export-size copies (either encoder's) of every background but `keep`. */
export async function removeOtherCopies(
  files: Pick<Files, "deleteRecursive">,
  documents: string,
  keep: string,
): Promise<void> {
  for (const name of animationNames) {
    if (name === keep) continue;
    for (const [width, height] of exportCopySizes) {
      for (const path of [
        exportCopyPath(name, documents, width, height),
        browserCopyPath(name, documents, width, height),
      ]) {
        if (path !== null) await files.deleteRecursive(path);
      }
    }
  }
}
