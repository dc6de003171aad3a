import { describe, expect, it } from "vitest";
import { exportCopySizes } from "../backgrounds/paths";
import {
  buildBackgroundCopyCommand,
  buildEncoderCommand,
  buildPaletteCommands,
  type EncoderCommandInput,
  hasPaletteStep,
  outputFileName,
} from "./encoderCommand";
import type { ExportKind } from "./exportKind";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609"; // stretch
const anniversary = "4ec3ce7f3d9331cb453a618f32d5c97a"; // rotate
const party = "df290d12935e6c832c0fc535f7fa8a2c"; // neither

const frames = "concat:/tmp/image0.png|/tmp/image1.png";

function input(overrides: Partial<EncoderCommandInput>): EncoderCommandInput {
  return {
    kind: "gif",
    frames: ["/tmp/image0.png", "/tmp/image1.png"],
    rate: 25,
    skipSecond: false,
    backgroundAnimation: "",
    viewOrientation: 1,
    documentsDirectory: "/documents",
    outputPath: "/tmp/banner_1.gif",
    backgroundExists: true,
    backgroundCopyExists: false,
    ...overrides,
  };
}

describe("outputFileName", () => {
  it.each([
    ["gif", 1_700_000_000_999, "banner_1700000000.gif"],
    ["movie", 1_700_000_000_000, "banner_1700000000.mp4"],
    ["gif", 999, "banner_0.gif"],
  ] as const)("kind %s at %d ms → %s", (kind, now, name) => {
    expect(outputFileName(kind, now)).toBe(name);
  });
});

describe("buildEncoderCommand", () => {
  it.each<[string, Partial<EncoderCommandInput>, string[]]>([
    [
      "GIF without background",
      {},
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-loop",
        "-0",
        "-filter_complex",
        "split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "GIF without background dropping every second frame inside the graph",
      { skipSecond: true, rate: 52 },
      [
        "-framerate",
        "52",
        "-i",
        frames,
        "-loop",
        "-0",
        "-filter_complex",
        "select='not(mod(n,2))',split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "portrait GIF without background is the same command",
      { viewOrientation: 0 },
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-loop",
        "-0",
        "-filter_complex",
        "split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "movie without background, in 4:2:0",
      { kind: "movie", rate: 20, outputPath: "/tmp/banner_1.mp4" },
      [
        "-framerate",
        "20",
        "-i",
        frames,
        "-filter_complex",
        "split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/banner_1.mp4",
      ],
    ],
    [
      "movie never drops frames",
      { kind: "movie", skipSecond: true, outputPath: "/tmp/banner_1.mp4" },
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/banner_1.mp4",
      ],
    ],
    [
      "landscape GIF over a stretched background: plain form",
      { backgroundAnimation: love },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,scale=w=240:h=160,format=rgba,scale=w=240:h=160,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "GIF over a background dropping every second frame before the overlay, the video at half the rate",
      { backgroundAnimation: party, skipSecond: true },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${party}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[1:v]select='not(mod(n,2))'[fg];[0:v]fps=25/2,scale=w=240:h=160,format=rgba,scale=w=240:h=160,setsar=1[bg];[bg][fg]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "portrait GIF over a rotated background: transpose, then scale twice",
      { backgroundAnimation: anniversary, viewOrientation: 0 },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${anniversary}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,transpose=1,scale=w=160:h=240,format=rgba,scale=w=160:h=240,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "landscape GIF over a rotated background: no transpose",
      { backgroundAnimation: anniversary, viewOrientation: 2 },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${anniversary}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,scale=w=240:h=160,format=rgba,scale=w=240:h=160,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "portrait GIF over a stretched background: crop form 720:1080:600:0",
      { backgroundAnimation: love, viewOrientation: 0 },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,crop=720:1080:600:0[bg];[bg]format=rgba,scale=w=160:h=240,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "landscape movie over a stretched background: plain form, duration",
      { kind: "movie", rate: 20, backgroundAnimation: love, outputPath: "/tmp/banner_1.mp4" },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "20",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=20,scale=w=480:h=270,format=rgba,scale=w=480:h=270,setsar=1[bg];[bg][1:v]overlay=shortest=1[out]",
        "-map",
        "[out]",
        "-t",
        "0.1",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/banner_1.mp4",
      ],
    ],
    [
      "portrait movie over a stretched background: crop form 608:1080:656:0",
      {
        kind: "movie",
        viewOrientation: 0,
        backgroundAnimation: love,
        outputPath: "/tmp/banner_1.mp4",
      },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,crop=608:1080:656:0[bg];[bg]format=rgba,scale=w=270:h=480,setsar=1[bg];[bg][1:v]overlay=shortest=1[out]",
        "-map",
        "[out]",
        "-t",
        "0.08",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/banner_1.mp4",
      ],
    ],
    [
      "portrait movie over a rotated background: transpose",
      {
        kind: "movie",
        viewOrientation: 0,
        backgroundAnimation: anniversary,
        outputPath: "/tmp/b.mp4",
      },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${anniversary}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,transpose=1,scale=w=270:h=480,format=rgba,scale=w=270:h=480,setsar=1[bg];[bg][1:v]overlay=shortest=1[out]",
        "-map",
        "[out]",
        "-t",
        "0.08",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/b.mp4",
      ],
    ],
  ])("%s", (_name, overrides, expected) => {
    expect(buildEncoderCommand(input(overrides))).toEqual(expected);
  });

  it.each<[string, Partial<EncoderCommandInput>, string[]]>([
    [
      "GIF over the export-size copy: only the rate and RGBA",
      { backgroundAnimation: love, backgroundCopyExists: true },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.240x160.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,format=rgba[bg];[bg][1:v]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "portrait GIF over the copy, every second frame dropped",
      {
        backgroundAnimation: anniversary,
        backgroundCopyExists: true,
        viewOrientation: 0,
        skipSecond: true,
      },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${anniversary}.160x240.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[1:v]select='not(mod(n,2))'[fg];[0:v]fps=25/2,format=rgba[bg];[bg][fg]overlay=shortest=1:format=rgb,split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "movie over the copy: already in the overlay's 4:2:0",
      {
        kind: "movie",
        backgroundAnimation: love,
        backgroundCopyExists: true,
        outputPath: "/tmp/b.mp4",
      },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.480x270.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25[bg];[bg][1:v]overlay=shortest=1[out]",
        "-map",
        "[out]",
        "-t",
        "0.08",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/b.mp4",
      ],
    ],
  ])("%s", (_name, overrides, expected) => {
    expect(buildEncoderCommand(input(overrides))).toEqual(expected);
  });

  it("gives 3 seconds for 90 frames at 30 fps", () => {
    const ninety = Array.from({ length: 90 }, (_, i) => `/tmp/image${i}.png`);
    const args = buildEncoderCommand(
      input({ kind: "movie", rate: 30, frames: ninety, backgroundAnimation: party }),
    );
    expect(args.slice(args.indexOf("-t"), args.indexOf("-t") + 3)).toEqual(["-t", "3", "-preset"]);
  });

  it.each<[string, Partial<EncoderCommandInput>]>([
    [
      "a background that was not downloaded",
      { backgroundAnimation: love, backgroundExists: false },
    ],
    ["a name outside the catalogue", { backgroundAnimation: "../../etc/passwd" }],
    ["a name that is a command-line fragment", { backgroundAnimation: "x -i /documents/y" }],
    ["a name that only looks like a catalogue name", { backgroundAnimation: `${love} ` }],
    [
      "a movie over a missing background",
      { kind: "movie", backgroundAnimation: party, backgroundExists: false },
    ],
  ])("is empty for %s", (_name, overrides) => {
    expect(buildEncoderCommand(input(overrides))).toEqual([]);
  });
});

describe("buildPaletteCommands", () => {
  const palette = "/tmp/palette.png";

  it.each<[string, Partial<EncoderCommandInput>, string[], string[]]>([
    [
      "GIF without background",
      {},
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen",
        palette,
      ],
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-i",
        palette,
        "-loop",
        "-0",
        "-filter_complex",
        "[0:v][1:v]paletteuse",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "GIF without background, every second frame",
      { skipSecond: true },
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "select='not(mod(n,2))',metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen",
        palette,
      ],
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-i",
        palette,
        "-loop",
        "-0",
        "-filter_complex",
        "[0:v]select='not(mod(n,2))'[v];[v][1:v]paletteuse",
        "/tmp/banner_1.gif",
      ],
    ],
    [
      "movie without background",
      { kind: "movie", outputPath: "/tmp/b.mp4" },
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen",
        palette,
      ],
      [
        "-framerate",
        "25",
        "-i",
        frames,
        "-i",
        palette,
        "-filter_complex",
        "[0:v][1:v]paletteuse",
        "-preset",
        "superfast",
        "-vb",
        "20M",
        "-pix_fmt",
        "yuv420p",
        "/tmp/b.mp4",
      ],
    ],
    [
      "portrait GIF over a stretched background",
      { viewOrientation: 0, backgroundAnimation: love },
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-filter_complex",
        "[0:v]fps=25,crop=720:1080:600:0[bg];[bg]format=rgba,scale=w=160:h=240,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb,metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen",
        palette,
      ],
      [
        "-stream_loop",
        "-1",
        "-i",
        `/documents/${love}.mp4`,
        "-framerate",
        "25",
        "-i",
        frames,
        "-i",
        palette,
        "-filter_complex",
        "[0:v]fps=25,crop=720:1080:600:0[bg];[bg]format=rgba,scale=w=160:h=240,setsar=1[bg];[bg][1:v]overlay=shortest=1:format=rgb[v];[v][2:v]paletteuse[out]",
        "-map",
        "[out]",
        "/tmp/banner_1.gif",
      ],
    ],
  ])("%s", (_name, overrides, first, second) => {
    expect(buildPaletteCommands(input(overrides), palette)).toEqual([first, second]);
    expect(hasPaletteStep(input(overrides))).toBe(true);
  });

  it.each<[string, Partial<EncoderCommandInput>]>([
    ["a movie over a background (it has no palette)", { kind: "movie", backgroundAnimation: love }],
    ["an empty command", { backgroundAnimation: love, backgroundExists: false }],
  ])("is null for %s", (_name, overrides) => {
    expect(buildPaletteCommands(input(overrides), palette)).toBeNull();
    expect(hasPaletteStep(input(overrides))).toBe(false);
  });
});

describe("buildBackgroundCopyCommand", () => {
  const copy = (kind: ExportKind, backgroundAnimation: string, viewOrientation: number) =>
    buildBackgroundCopyCommand({
      kind,
      backgroundAnimation,
      viewOrientation,
      documentsDirectory: "/documents",
    });
  const rgb = ["-an", "-c:v", "libx264rgb", "-preset", "ultrafast", "-qp", "0"];
  const yuv = ["-an", "-c:v", "libx264", "-preset", "ultrafast", "-qp", "0", "-pix_fmt", "yuv420p"];

  it.each<[string, "gif" | "movie", string, number, string[]]>([
    [
      "landscape GIF: scale",
      "gif",
      love,
      1,
      [
        "[0:v]scale=w=240:h=160,format=rgba,format=bgr0,setsar=1",
        ...rgb,
        `/documents/${love}.240x160.mp4`,
      ],
    ],
    [
      "portrait movie, stretched: the centre crop",
      "movie",
      love,
      0,
      [
        "[0:v]crop=608:1080:656:0,format=rgba,scale=w=270:h=480,format=yuv420p,setsar=1",
        ...yuv,
        `/documents/${love}.270x480.mp4`,
      ],
    ],
    [
      "portrait GIF, rotated: a quarter turn",
      "gif",
      anniversary,
      0,
      [
        "[0:v]transpose=1,scale=w=160:h=240,format=rgba,format=bgr0,setsar=1",
        ...rgb,
        `/documents/${anniversary}.160x240.mp4`,
      ],
    ],
    [
      "portrait movie, neither: scaled to the shape",
      "movie",
      party,
      0,
      [
        "[0:v]scale=w=270:h=480,format=rgba,format=yuv420p,setsar=1",
        ...yuv,
        `/documents/${party}.270x480.mp4`,
      ],
    ],
  ])("%s", (_name, kind, name, orientation, [graph, ...rest]) => {
    const made = copy(kind, name, orientation);
    expect(made?.command).toEqual([
      "-i",
      `/documents/${name}.mp4`,
      "-filter_complex",
      graph,
      ...rest,
    ]);
    expect(made?.source).toBe(`/documents/${name}.mp4`);
    expect(made?.command.at(-1)).toBe(made?.output);
  });

  it.each(["", "../../etc/passwd", `${love} -i /x`])("is null for %j", (name) => {
    expect(copy("gif", name, 1)).toBeNull();
  });

  it("makes only copies the cached video's cleanup knows", () => {
    for (const kind of ["gif", "movie"] as const) {
      for (const orientation of [0, 1, 2, 3]) {
        const output = copy(kind, love, orientation)?.output ?? "";
        const size = /\.(\d+)x(\d+)\.mp4$/.exec(output)?.slice(1).map(Number);
        expect(exportCopySizes).toContainEqual(size);
      }
    }
  });
});
