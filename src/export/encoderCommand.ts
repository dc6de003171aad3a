// The encoder command line of an export: PNG frames read through the concat input at the
// export's rate, laid over the downloaded background when there is one (or over its
// export-size copy, made by its own command); GIFs (and movies without background) go through
// a palette of their own, GIFs loop forever.
import { animationProperties, isCatalogueName } from "../backgrounds/catalogue";
import { cacheFilePath, exportCopyPath } from "../backgrounds/paths";
import { type ExportKind, exportCanvasSize } from "./exportKind";

export interface EncoderCommandInput {
  kind: ExportKind;
  /** Frame file paths in the order they are played. */
  frames: readonly string[];
  rate: number;
  skipSecond: boolean;
  backgroundAnimation: string;
  viewOrientation: number;
  documentsDirectory: string;
  outputPath: string;
  /** Whether the background's downloaded video exists in the documents directory. */
  backgroundExists: boolean;
  /** Whether the export-size copy of that video exists (see `buildBackgroundCopyCommand`). */
  backgroundCopyExists: boolean;
}

/** "banner_" + whole seconds since 1970 + ".gif" or ".mp4". */
export function outputFileName(kind: ExportKind, nowMs: number): string {
  return `banner_${Math.trunc(nowMs / 1000)}${kind === "gif" ? ".gif" : ".mp4"}`;
}

// Dropping every second frame is done inside the graph: FFmpeg refuses a separate -vf on the
// output of a filter graph.
const selectEvenFrames = "select='not(mod(n,2))'";
/**
 * A palette is written only after its last frame, and FFmpeg reports no progress before its
 * output has started: this pair of filters logs one line per frame (with its input time) on the
 * way into palettegen, so the encoder sees that a long palette pass is alive.
 */
export const paletteHeartbeat =
  "metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat";
const onePassPalette = `split[s0][s1];[s0]${paletteHeartbeat},palettegen[p];[s1][p]paletteuse`;
// Without a pixel format x264 keeps 4:4:4, which most phones and galleries cannot play. At the
// 20 Mbit/s a movie is given, x264's superfast preset gives the same picture (PSNR 58 dB against
// a lossless copy) and file size as its default, and runs about 1.4× faster in the browser's
// FFmpeg, which has no SIMD; veryfast starts a lookahead thread that hangs the multi-thread core.
const movieOptions = ["-preset", "superfast", "-vb", "20M", "-pix_fmt", "yuv420p"];

/** One command, taken apart around its palette step. */
interface CommandPlan {
  /** The input options, up to and including the concat input. */
  inputs: string[];
  inputCount: number;
  /** Output options that stand before the graph. */
  beforeGraph: string[];
  /** The graph before the palette step, or the whole graph when there is no palette step. */
  head: string;
  paletted: boolean;
  /** The graph's output label, mapped to the output; "" for an unlabelled graph. */
  label: string;
  /** Everything between the graph (and its -map) and the output path. */
  afterGraph: string[];
  output: string;
}

function concatInput(input: EncoderCommandInput): string[] {
  return ["-framerate", `${input.rate}`, "-i", `concat:${input.frames.join("|")}`];
}

/** The cut (centre crop or quarter turn) and scale that bring the full video to the canvas. */
function backgroundGeometry(
  kind: ExportKind,
  viewOrientation: number,
  stretch: boolean,
  rotate: boolean,
): { cut: string; scale: string } {
  const { width, height } = exportCanvasSize(kind, viewOrientation);
  const portrait = viewOrientation === 0;
  const scale = `scale=w=${width}:h=${height}`;
  if (portrait && stretch) {
    // The crop assumes the full video's 1920 × 1080.
    const cropWidth = Math.ceil(width * (1080.0 / height));
    const cropX = Math.ceil((1920 - cropWidth) / 2.0);
    return { cut: `crop=${cropWidth}:1080:${cropX}:0`, scale };
  }
  return { cut: portrait && rotate ? "transpose=1" : "", scale };
}

/**
 * The background brought to the canvas and to the output's frame rate. The overlay follows the
 * timing of its first input, the background: at the frames' own rate (or half of it when every
 * second frame is dropped) each kept frame is shown exactly once and the video plays at its own
 * speed, and no frame is scaled that is not kept. The export-size copy is cut and scaled
 * already.
 */
function backgroundChain(
  input: EncoderCommandInput,
  stretch: boolean,
  rotate: boolean,
  halved: boolean,
): string {
  const fps = `fps=${input.rate}${halved ? "/2" : ""}`;
  if (input.backgroundCopyExists) {
    return input.kind === "gif" ? `[0:v]${fps},format=rgba[bg]` : `[0:v]${fps}[bg]`;
  }
  const { cut, scale } = backgroundGeometry(input.kind, input.viewOrientation, stretch, rotate);
  // setsar=1: scaling 16:9 into another shape leaves a sample aspect ratio that players honour.
  if (cut.startsWith("crop")) return `[0:v]${fps},${cut}[bg];[bg]format=rgba,${scale},setsar=1[bg]`;
  const turn = cut === "" ? "" : `${cut},`;
  return `[0:v]${fps},${turn}${scale},format=rgba,${scale},setsar=1[bg]`;
}

/** The background input: the export-size copy when there is one, else the full video. */
function backgroundInput(input: EncoderCommandInput): string | null {
  const { width, height } = exportCanvasSize(input.kind, input.viewOrientation);
  return input.backgroundCopyExists
    ? exportCopyPath(input.backgroundAnimation, input.documentsDirectory, width, height)
    : cacheFilePath(input.backgroundAnimation, input.documentsDirectory);
}

function commandPlan(input: EncoderCommandInput): CommandPlan | null {
  const gif = input.kind === "gif";
  const select = gif && input.skipSecond;
  const output = input.outputPath;
  if (input.backgroundAnimation === "") {
    return {
      inputs: concatInput(input),
      inputCount: 1,
      beforeGraph: gif ? ["-loop", "-0"] : [],
      head: select ? selectEvenFrames : "",
      paletted: true,
      label: "",
      afterGraph: gif ? [] : movieOptions,
      output,
    };
  }
  // `backgroundAnimation` is stored data: only a catalogue name may reach the path.
  if (!isCatalogueName(input.backgroundAnimation) || !input.backgroundExists) return null;
  const background = backgroundInput(input);
  if (background === null) return null;
  const properties = animationProperties(input.backgroundAnimation);
  const chain = backgroundChain(
    input,
    properties?.stretch === true,
    properties?.rotate === true,
    select,
  );
  // A GIF's overlay works in RGB, where the palette does: no round trip through 4:2:0.
  const lay = gif ? "overlay=shortest=1:format=rgb" : "overlay=shortest=1";
  // Frames are dropped before the overlay, which then lays only the kept ones.
  const overlay = select
    ? `[1:v]${selectEvenFrames}[fg];${chain};[bg][fg]${lay}`
    : `${chain};[bg][1:v]${lay}`;
  const inputs = ["-stream_loop", "-1", "-i", background, ...concatInput(input)];
  if (gif) {
    return {
      inputs,
      inputCount: 2,
      beforeGraph: [],
      head: overlay,
      paletted: true,
      label: "[out]",
      afterGraph: [],
      output,
    };
  }
  const duration = input.frames.length / input.rate;
  return {
    inputs,
    inputCount: 2,
    beforeGraph: [],
    head: overlay,
    paletted: false,
    label: "[out]",
    afterGraph: ["-t", `${duration}`, ...movieOptions],
    output,
  };
}

function assemble(plan: CommandPlan, inputs: readonly string[], graph: string): string[] {
  const map = plan.label === "" ? [] : ["-map", plan.label];
  return [
    ...inputs,
    ...plan.beforeGraph,
    "-filter_complex",
    `${graph}${plan.label}`,
    ...map,
    ...plan.afterGraph,
    plan.output,
  ];
}

/** The whole command's arguments; none when the background is not a downloaded catalogue video. */
export function buildEncoderCommand(input: EncoderCommandInput): string[] {
  const plan = commandPlan(input);
  if (plan === null) return [];
  let graph = plan.head;
  if (plan.paletted) graph = plan.head === "" ? onePassPalette : `${plan.head},${onePassPalette}`;
  return assemble(plan, plan.inputs, graph);
}

/** Whether the command computes a palette (and may be run as two commands instead). */
export function hasPaletteStep(input: EncoderCommandInput): boolean {
  return commandPlan(input)?.paletted === true;
}

/**
 * The same output as `buildEncoderCommand` in two commands: the first writes the palette image,
 * the second applies it. A one-pass palette keeps every frame in memory until the last one has
 * been seen; this form streams. Null when the command has no palette step or is empty.
 */
export function buildPaletteCommands(
  input: EncoderCommandInput,
  palettePath: string,
): [paletteCommand: string[], encodeCommand: string[]] | null {
  const plan = commandPlan(input);
  if (plan === null || !plan.paletted) return null;
  const generate =
    plan.head === ""
      ? `${paletteHeartbeat},palettegen`
      : `${plan.head},${paletteHeartbeat},palettegen`;
  const paletteCommand = [...plan.inputs, "-filter_complex", generate, palettePath];
  const source =
    plan.head === ""
      ? "[0:v]"
      : plan.inputCount === 1
        ? `[0:v]${plan.head}[v];[v]`
        : `${plan.head}[v];[v]`;
  const apply = `${source}[${plan.inputCount}:v]paletteuse`;
  const encodeCommand = assemble(plan, [...plan.inputs, "-i", palettePath], apply);
  return [paletteCommand, encodeCommand];
}

export interface BackgroundCopyInput {
  kind: ExportKind;
  backgroundAnimation: string;
  viewOrientation: number;
  documentsDirectory: string;
}

export interface BackgroundCopyCommand {
  command: string[];
  /** The full video it reads. */
  source: string;
  /** The copy it writes. */
  output: string;
}

/**
 * The command that cuts and scales the full video once to an export's canvas, losslessly, so
 * that every later export over it decodes a few small frames instead of 1920 × 1080 ones, and
 * gives the same pixels as that chain. Null for no background or a name outside the catalogue.
 */
export function buildBackgroundCopyCommand(
  input: BackgroundCopyInput,
): BackgroundCopyCommand | null {
  const name = input.backgroundAnimation;
  if (!isCatalogueName(name)) return null;
  const { width, height } = exportCanvasSize(input.kind, input.viewOrientation);
  const source = cacheFilePath(name, input.documentsDirectory);
  const output = exportCopyPath(name, input.documentsDirectory, width, height);
  if (source === null || output === null) return null;
  const properties = animationProperties(name);
  const { cut, scale } = backgroundGeometry(
    input.kind,
    input.viewOrientation,
    properties?.stretch === true,
    properties?.rotate === true,
  );
  // The same filters, in the same order, as the chain that reads the full video, up to the form
  // the overlay takes: packed RGB for a GIF, 4:2:0 for a movie. Either is stored losslessly, so
  // the copy gives the overlay that chain's very pixels.
  const toRgba = cut.startsWith("crop") ? [cut, "format=rgba", scale] : [cut, scale, "format=rgba"];
  const steps = toRgba.filter((filter) => filter !== "");
  const [form, codec]: [string, string[]] =
    input.kind === "gif"
      ? ["format=bgr0", ["libx264rgb", "-preset", "ultrafast", "-qp", "0"]]
      : ["format=yuv420p", ["libx264", "-preset", "ultrafast", "-qp", "0", "-pix_fmt", "yuv420p"]];
  const graph = `[0:v]${[...steps, form, "setsar=1"].join(",")}`;
  // A graph, not -vf, like every command: the encoder gives graphs one thread.
  const command = ["-i", source, "-filter_complex", graph, "-an", "-c:v", ...codec, output];
  return { command, source, output };
}
