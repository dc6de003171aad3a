// The export-size copy must give the overlay the very pixels the chain over the full video gives
// it: both are run here by the system's FFmpeg on a packaged video, for each form of the chain.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { commandText } from "../platform/encoder";
import { MemoryEncoder } from "../platform/encoder/memoryEncoder";
import { MemoryFiles } from "../platform/files";
import { ensureBackgroundCopy } from "./backgroundCopy";
import { buildBackgroundCopyCommand, buildEncoderCommand } from "./encoderCommand";
import type { ExportKind } from "./exportKind";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609"; // stretch
const anniversary = "4ec3ce7f3d9331cb453a618f32d5c97a"; // rotate
const videos = resolve(import.meta.dirname, "../../content/app/banner/animations");
const work = mkdtempSync(join(tmpdir(), "lumatik-copy-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The background chain of an export's command (up to its overlay) over `documents`. */
function backgroundChain(copyExists: boolean, name: string, kind: ExportKind, orientation: number) {
  const args = buildEncoderCommand({
    kind,
    frames: ["/tmp/image0.png"],
    rate: 25,
    skipSecond: false,
    backgroundAnimation: name,
    viewOrientation: orientation,
    documentsDirectory: videos,
    outputPath: "/tmp/out.gif",
    backgroundExists: true,
    backgroundCopyExists: copyExists,
  });
  const graph = args[args.indexOf("-filter_complex") + 1] ?? "";
  return {
    input: args[args.indexOf("-i") + 1] ?? "",
    chain: graph.slice(0, graph.indexOf("[bg];[bg][1:v]")).replace(/^\[0:v\]/, ""),
  };
}

/** The first 60 frames of a chain, raw, in the form the overlay takes them: packed RGB for a
 *  GIF (whose overlay works in RGB), 4:2:0 for a movie. */
function overlayInput(input: string, chain: string, kind: ExportKind): Buffer {
  const graph = `[0:v]${chain},format=${kind === "gif" ? "rgba" : "yuv420p"}`;
  return execFileSync(
    "ffmpeg",
    [
      "-v",
      "error",
      "-i",
      input,
      "-frames:v",
      "60",
      "-filter_complex",
      graph,
      "-f",
      "rawvideo",
      "-",
    ],
    { maxBuffer: 1 << 28 },
  );
}

describe("the export-size copy", { timeout: 60_000 }, () => {
  it.each<[string, string, "gif" | "movie", number]>([
    ["landscape GIF, scaled", love, "gif", 1],
    ["landscape movie, scaled", love, "movie", 1],
    ["portrait GIF, the centre crop", love, "gif", 0],
    ["portrait movie, the centre crop", love, "movie", 0],
    ["portrait GIF, a quarter turn", anniversary, "gif", 0],
  ])("%s: the same pixels as the full video", (_name, name, kind, orientation) => {
    const copy = buildBackgroundCopyCommand({
      kind,
      backgroundAnimation: name,
      viewOrientation: orientation,
      documentsDirectory: videos,
    });
    if (!copy) throw new Error("no copy command");
    const output = join(work, copy.output.slice(copy.output.lastIndexOf("/") + 1));
    const args = [...copy.command];
    args[args.lastIndexOf(copy.output)] = output;
    execFileSync("ffmpeg", ["-v", "error", "-y", ...args]);

    const full = backgroundChain(false, name, kind, orientation);
    const small = backgroundChain(true, name, kind, orientation);
    expect(small.chain).toBe(kind === "gif" ? "fps=25,format=rgba" : "fps=25");
    const expected = overlayInput(full.input, full.chain, kind);
    expect(expected.length).toBeGreaterThan(0);
    expect(overlayInput(output, small.chain, kind).equals(expected)).toBe(true);
  });
});

describe("ensureBackgroundCopy", () => {
  const record = { backgroundAnimation: love, viewOrientation: 1 };

  it("makes nothing without a full video, and nothing twice", async () => {
    const files = new MemoryFiles();
    const encoder = new MemoryEncoder(files);
    const log = () => {};
    expect(await ensureBackgroundCopy({ encoder, files, record, kind: "gif", log })).toBeNull();
    await files.writeBytes(`/documents/${love}.mp4`, new Uint8Array([1]));
    const made = await ensureBackgroundCopy({ encoder, files, record, kind: "gif", log });
    expect(made).toBe(commandText(encoder.runs[0]?.args ?? ["none"]));
    expect(await files.exists(`/documents/${love}.240x160.mp4`)).toBe(true);
    expect(await ensureBackgroundCopy({ encoder, files, record, kind: "gif", log })).toBeNull();
    expect(encoder.runs).toHaveLength(1);
  });

  it("keeps the copies of one background only", async () => {
    const files = new MemoryFiles();
    const encoder = new MemoryEncoder(files);
    const log = () => {};
    await files.createDirectory("/documents");
    for (const name of [love, anniversary]) {
      await files.writeBytes(`/documents/${name}.mp4`, new Uint8Array([1]));
    }
    await ensureBackgroundCopy({ encoder, files, record, kind: "gif", log });
    await ensureBackgroundCopy({ encoder, files, record, kind: "movie", log });
    const other = { backgroundAnimation: anniversary, viewOrientation: 0 };
    await ensureBackgroundCopy({ encoder, files, record: other, kind: "movie", log });
    expect(files.list("/documents").sort()).toEqual(
      [`${anniversary}.mp4`, `${anniversary}.270x480.mp4`, `${love}.mp4`].sort(),
    );
  });
});
