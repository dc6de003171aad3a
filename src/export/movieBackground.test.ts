import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { DecodedFrame, VideoFrameSource } from "../platform/encoder";
import { rgbaToLayer } from "./i420";
import { backgroundPlacement, MovieBackground, showsFrame } from "./movieBackground";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const turned = "4ec3ce7f3d9331cb453a618f32d5c97a";
const party = "df290d12935e6c832c0fc535f7fa8a2c";
const work = mkdtempSync(join(tmpdir(), "lumatik-fps-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("backgroundPlacement", () => {
  it.each([
    ["a landscape movie", { width: 480, height: 270 }, love, { form: "scale" }],
    // The encoder's crop=608:1080:656:0 of the full video.
    [
      "a portrait movie, cut",
      { width: 270, height: 480 },
      love,
      { form: "crop", x: 656, width: 608 },
    ],
    ["a portrait movie, turned", { width: 270, height: 480 }, turned, { form: "turn" }],
    ["a portrait movie, squeezed", { width: 270, height: 480 }, party, { form: "scale" }],
    // The name of no catalogue entry: scaled, like the FFmpeg chain.
    ["a portrait movie of an unknown video", { width: 270, height: 480 }, "x", { form: "scale" }],
  ])("%s", (_, size, name, expected) => {
    expect(backgroundPlacement(name, size)).toEqual(expected);
  });
});

/**
 * The video frame FFmpeg's `fps` filter gives each output slot, over a looped video whose frame
 * k shows the grey level 2k.
 */
function ffmpegSlots(videoRate: number, videoFrames: number, rate: number, slots: number) {
  const source = join(work, "source.gray");
  execFileSync("ffmpeg", [
    ...["-v", "error", "-f", "lavfi", "-i"],
    `nullsrc=s=16x16:r=${videoRate}:d=${videoFrames / videoRate},format=gray,geq=lum='N*2'`,
    ...["-f", "rawvideo", "-pix_fmt", "gray", "-y", source],
  ]);
  const out = execFileSync("ffmpeg", [
    ...["-v", "error", "-f", "rawvideo", "-pix_fmt", "gray", "-s", "16x16"],
    ...["-framerate", String(videoRate), "-stream_loop", "-1", "-i", source],
    ...["-vf", `fps=${rate}`, "-frames:v", String(slots), "-f", "rawvideo", "-"],
  ]);
  return Array.from({ length: slots }, (_, k) => (out[k * 256] ?? 0) / 2);
}

/** The same slots by `showsFrame`, over the video looped after its full length. */
function ownSlots(videoRate: number, videoFrames: number, rate: number, slots: number) {
  const shown: number[] = [];
  let next = 0;
  let current = -1;
  for (let slot = 0; slot < slots; slot++) {
    while (showsFrame(next / videoRate, slot, rate) || current < 0) {
      current = next;
      next += 1;
    }
    shown.push(current % videoFrames);
  }
  return shown;
}

describe("showsFrame", () => {
  it.each([
    [30, 45, 20],
    [30, 45, 25],
    [30, 30, 17],
    [30, 36, 30],
    [25, 20, 48],
  ])(
    "picks FFmpeg's frame for every slot: a %i fps video of %i frames, looped, at %i fps",
    (videoRate, videoFrames, rate) => {
      const slots = 3 * Math.ceil((videoFrames / videoRate) * rate);
      expect(ownSlots(videoRate, videoFrames, rate, slots)).toEqual(
        ffmpegSlots(videoRate, videoFrames, rate, slots),
      );
    },
  );
});

/**
 * A decoder of a `videoFrames`-frame video at `videoRate` whose frame k is the grey level 2k
 * (as in `ffmpegSlots`), counting the runs of the decoder started and ended, and the frames not
 * closed.
 */
function greyVideo(videoRate: number, videoFrames: number) {
  const counts = { started: 0, ended: 0, open: 0 };
  const source: VideoFrameSource = {
    open: async () => {
      async function* frames(): AsyncGenerator<DecodedFrame, void> {
        counts.started += 1;
        try {
          for (let k = 0; k < videoFrames; k++) {
            await Promise.resolve();
            counts.open += 1;
            const frame = {
              displayWidth: 2,
              displayHeight: 2,
              format: "I420",
              copyTo: async (planes: Uint8Array) => void planes.fill(2 * k),
              close: () => {
                counts.open -= 1;
              },
            } as unknown as VideoFrame;
            yield { frame, timestamp: k / videoRate, duration: 1 / videoRate };
          }
        } finally {
          counts.ended += 1;
        }
      }
      return frames();
    },
  };
  return { source, counts };
}

describe("MovieBackground", () => {
  class FakeVideoFrame {
    constructor(readonly planes: Uint8Array) {}
    close() {}
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [30, 45, 20],
    [30, 36, 30],
    [25, 20, 48],
  ])(
    "lays each slot over FFmpeg's frame, looped: a %i fps video of %i frames at %i fps",
    async (videoRate, videoFrames, rate) => {
      vi.stubGlobal("VideoFrame", FakeVideoFrame);
      const { source, counts } = greyVideo(videoRate, videoFrames);
      const slots = 3 * Math.ceil((videoFrames / videoRate) * rate);
      const background = await MovieBackground.open(
        source,
        new Blob([]),
        { width: 2, height: 2 },
        rate,
      );
      if (!background) throw new Error("not opened");
      const clear = rgbaToLayer(new Uint8Array(16), 2, 2);
      // Asked for all at once, as the movie does: each still gets its own slot's frame.
      const laid = await Promise.all(
        Array.from({ length: slots }, (_, slot) => background.compose(clear.slice(), slot)),
      );
      const levels = laid.map((frame) => (frame as unknown as FakeVideoFrame).planes[0] ?? -1);
      expect(levels.map((level) => level / 2)).toEqual(
        ffmpegSlots(videoRate, videoFrames, rate, slots),
      );
      background.close();
      await vi.waitFor(() => expect(counts.ended).toBe(counts.started));
      // Every decoded frame is closed, the ones read ahead among them.
      expect(counts.open).toBe(0);
    },
  );
});
