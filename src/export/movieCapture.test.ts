import { describe, expect, it } from "vitest";
import { MemoryMovieEncoding } from "../platform/encoder/memoryMovieEncoding";
import type { FrameView } from "../render/frameView";
import type { BackgroundComposer } from "./backgroundComposer";
import type { CaptureFrame } from "./frameList";
import type { RenderRequest } from "./framePool";
import { captureMovie, MovieFailed } from "./movieCapture";

// What the capture reads of a frame.
const frames = Array.from(
  { length: 40 },
  (_, index) => ({ index, travelMs: index * 50, blinkMs: 0 }) as CaptureFrame,
);

/** One worker drawing the frames in order, each after the last one's handover settled. */
const pool = {
  drawn: 0,
  async render(request: RenderRequest) {
    this.drawn = 0;
    for (const job of request.jobs) {
      if (request.signal?.aborted) {
        await request.onFrame(job, null);
        continue;
      }
      this.drawn += 1;
      await request.onFrame(job, new Uint8Array([job.index]));
    }
  },
};

/** A background whose frames are laid when the test says so. */
function heldBackground(failAt: number | null = null) {
  const owed: (() => void)[] = [];
  const background: Pick<BackgroundComposer, "compose"> = {
    compose: (layer, slot) =>
      new Promise((resolve, reject) => {
        owed.push(() =>
          slot === failAt
            ? reject(new Error("decoder error"))
            : resolve({ layer: layer[0], close() {} } as unknown as VideoFrame),
        );
      }),
  };
  const layAll = () => {
    for (const lay of owed.splice(0)) lay();
  };
  return { background, owed, layAll };
}

async function movie(background: Pick<BackgroundComposer, "compose">) {
  const movies = new MemoryMovieEncoding();
  const writer = await movies.open({ width: 2, height: 2, rate: 20, bitrate: 1 });
  if (!writer) throw new Error("no writer");
  const made = captureMovie({
    pool,
    writer,
    background: Promise.resolve(background),
    view: {} as FrameView,
    frames,
    fonts: [],
    preload: [],
    onProgress: () => {},
    log: () => {},
  });
  return { made, movies };
}

describe("captureMovie over a background", () => {
  it("draws ahead of the encoder, so far and no further, and encodes in order", async () => {
    const { background, owed, layAll } = heldBackground();
    const { made, movies } = await movie(background);
    // Nothing is laid yet: the worker has drawn the frames that may wait, and the next one.
    await expect.poll(() => pool.drawn).toBe(25);
    expect(owed).toHaveLength(25);
    while (movies.movies[0]?.length !== frames.length) {
      layAll();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(made).resolves.toBeInstanceOf(Uint8Array);
    expect(movies.movies[0]).toEqual(frames.map((_, position) => position));
  });

  it("ends, without the drawing waiting forever, when a frame cannot be laid", async () => {
    const { background, layAll } = heldBackground(3);
    const { made, movies } = await movie(background);
    made.catch(() => {});
    await expect.poll(() => pool.drawn).toBe(25);
    layAll();
    await expect(made).rejects.toBeInstanceOf(MovieFailed);
    expect(movies.movies[0]).toEqual([0, 1, 2]);
    expect(movies.closed).toBe(1);
  });
});
