// Encoding: the frames (over the downloaded background, when there is one) into the output file,
// through the encoder service, with the debug lines of a failed or cancelled run.

import { cacheFilePath, exportCopyPath } from "../backgrounds/paths";
import type { BannerSettings } from "../model/bannerSettings";
import {
  cancelledReturnCode,
  commandText,
  type Encoder,
  type EncoderRun,
} from "../platform/encoder";
import type { Files } from "../platform/files";
import {
  buildEncoderCommand,
  buildPaletteCommands,
  type EncoderCommandInput,
  hasPaletteStep,
  outputFileName,
} from "./encoderCommand";
import { type ExportKind, exportCanvasSize } from "./exportKind";
import { expectedOutputFrames } from "./exportProgress";
import type { ExportFrameRate } from "./frameRate";
import { onePassPaletteFits } from "./paletteBudget";

export interface EncodeOptions {
  encoder: Encoder;
  files: Pick<Files, "documentsDirectory" | "exists">;
  record: Pick<BannerSettings, "backgroundAnimation" | "viewOrientation">;
  kind: ExportKind;
  frameDirectory: string;
  frameList: readonly string[];
  frameRate: ExportFrameRate;
  nowMs: number;
  log(...parts: unknown[]): void;
  /** Bytes a one-pass palette may hold; past it the palette is computed by its own command. */
  paletteBudget?: number;
  signal?: AbortSignal;
  /** The share (0..1) of the encoding done, as far as the encoder reports it. */
  onProgress?(done: number): void;
}

export interface EncodeResult {
  ok: boolean;
  outputPath: string;
  /** The commands run, in order, in their readable form. */
  commands: string[];
}

interface BackgroundFiles {
  documents: string;
  /** The full video, when it exists. */
  video: string | null;
  /** Its export-size copy for this export's canvas, when it exists. */
  copy: string | null;
}

async function backgroundFiles(options: EncodeOptions): Promise<BackgroundFiles> {
  const name = options.record.backgroundAnimation;
  const none = { documents: "", video: null, copy: null };
  if (name === "") return none;
  const existing = async (path: string | null) =>
    path !== null && (await options.files.exists(path).catch(() => false)) ? path : null;
  try {
    const documents = await options.files.documentsDirectory();
    const { width, height } = exportCanvasSize(options.kind, options.record.viewOrientation);
    return {
      documents,
      video: await existing(cacheFilePath(name, documents)),
      copy: await existing(exportCopyPath(name, documents, width, height)),
    };
  } catch {
    return none;
  }
}

/** Whether the encoder run made its file; when it did not, the debug log says why. */
function succeeded(run: EncoderRun, log: EncodeOptions["log"]): boolean {
  if (run.returnCode === 0) return true;
  if (run.returnCode === cancelledReturnCode) {
    log("FFMPEG CANCEL");
    return false;
  }
  log("FFMPEG ERROR");
  log(String(run.returnCode));
  if (run.failStackTrace) log(run.failStackTrace);
  for (const entry of run.logs) log(entry.message);
  return false;
}

export async function encodeFrames(options: EncodeOptions): Promise<EncodeResult> {
  const { kind, frameDirectory, frameList, record } = options;
  const outputPath = `${frameDirectory}${outputFileName(kind, options.nowMs)}`;
  const background = await backgroundFiles(options);
  const input: EncoderCommandInput = {
    kind,
    frames: frameList,
    rate: options.frameRate.rate,
    skipSecond: options.frameRate.skipSecond,
    backgroundAnimation: record.backgroundAnimation,
    viewOrientation: record.viewOrientation,
    documentsDirectory: background.documents,
    outputPath,
    backgroundExists: background.video !== null,
    backgroundCopyExists: background.copy !== null,
  };
  const backgroundInput = background.copy ?? background.video;
  const inputs = backgroundInput ? [backgroundInput, ...frameList] : frameList;
  const size = exportCanvasSize(kind, record.viewOrientation);
  const palettePath = `${frameDirectory}palette.png`;
  const split = onePassPaletteFits(frameList.length, size, options.paletteBudget)
    ? null
    : buildPaletteCommands(input, palettePath);
  const { signal } = options;
  const expected = expectedOutputFrames(frameList.length, input.skipSecond, kind);
  const share = (done: number) => Math.min(1, done / Math.max(1, expected));
  // A palette pass writes nothing until its last frame: its half of the bar follows the frames
  // it has taken in (its heartbeat), the other half the frames written.
  const report = (start: number, part: number, paletteFirst: boolean) => ({
    signal,
    onBeats: paletteFirst
      ? (frames: number) => options.onProgress?.(start + (part / 2) * share(frames))
      : undefined,
    onFrames: (frames: number) =>
      options.onProgress?.(
        paletteFirst ? start + part / 2 + (part / 2) * share(frames) : start + part * share(frames),
      ),
  });
  const end = (run: EncoderRun, commands: string[][]): EncodeResult => ({
    ok: succeeded(run, options.log),
    outputPath,
    commands: commands.map(commandText),
  });

  if (split) {
    const [paletteCommand, encodeCommand] = split;
    const first = await options.encoder.run(
      paletteCommand,
      {
        inputs,
        output: palettePath,
      },
      { signal, onBeats: report(0, 1, true).onBeats },
    );
    if (first.returnCode !== 0) return end(first, [paletteCommand]);
    options.onProgress?.(0.5);
    const second = await options.encoder.run(
      encodeCommand,
      { inputs: [...inputs, palettePath], output: outputPath },
      report(0.5, 0.5, false),
    );
    return end(second, [paletteCommand, encodeCommand]);
  }
  const command = buildEncoderCommand(input);
  const paletted = hasPaletteStep(input);
  const run = await options.encoder.run(
    command,
    { inputs, output: outputPath },
    report(0, 1, paletted),
  );
  return end(run, [command]);
}
