import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/clock";
import type { FrameView } from "../render/frameView";
import { type FrameJob, FramePool, type FrameWorkerPort } from "./framePool";
import type { FrameWorkerReply, FrameWorkerRequest } from "./frameWorkerProtocol";

/** A worker that answers each frame with one byte, its index, unless told to hang or fail. */
class FakeWorker implements FrameWorkerPort {
  onmessage: ((event: MessageEvent<FrameWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  readonly received: FrameWorkerRequest[] = [];
  constructor(private readonly behaviour: (index: number) => "answer" | "hang" | "fail") {}

  postMessage(message: FrameWorkerRequest): void {
    this.received.push(message);
    if (message.type !== "frame") return;
    const what = this.behaviour(message.index);
    if (what === "hang") return;
    // Answered after the post returns, as a worker's message would be.
    queueMicrotask(() => {
      const reply: FrameWorkerReply =
        what === "answer"
          ? { type: "frame", id: message.id, png: new Uint8Array([message.index]).buffer }
          : { type: "failed", id: message.id, reason: "boom" };
      this.onmessage?.({ data: reply } as MessageEvent<FrameWorkerReply>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const view = { size: { width: 240, height: 160, devicePixelRatio: 1 } } as FrameView;
const jobs = (count: number): FrameJob[] =>
  Array.from({ length: count }, (_, index) => ({ index, travelMs: index * 50, blinkMs: 0 }));

function pool(behaviour: (index: number) => "answer" | "hang" | "fail", size = 3, stallMs = 1000) {
  const workers: FakeWorker[] = [];
  const clock = new ManualClock();
  const frames = new FramePool({
    size,
    stallMs,
    clock,
    createWorker: () => {
      const worker = new FakeWorker(behaviour);
      workers.push(worker);
      return worker;
    },
  });
  return { frames, workers, clock };
}

describe("FramePool", () => {
  it("renders every job once over all workers and sends each worker the view first", async () => {
    const { frames, workers } = pool(() => "answer");
    const seen = new Map<number, number | null>();
    await frames.render({
      view,
      fonts: [],
      preload: [],
      jobs: jobs(40),
      onFrame: (job, png) => {
        seen.set(job.index, png instanceof Uint8Array ? (png[0] ?? -1) : null);
      },
    });
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(jobs(40).map((job) => job.index));
    expect([...seen].every(([index, byte]) => index === byte)).toBe(true);
    expect(workers).toHaveLength(3);
    for (const worker of workers) {
      expect(worker.received[0]?.type).toBe("view");
      expect(worker.received.length).toBeGreaterThan(1);
    }
    frames.terminate();
  });

  it("hands a frame that could not be drawn on as missing", async () => {
    const { frames } = pool((index) => (index === 3 ? "fail" : "answer"));
    const missing: number[] = [];
    await frames.render({
      view,
      fonts: [],
      preload: [],
      jobs: jobs(8),
      onFrame: (job, png) => {
        if (!png) missing.push(job.index);
      },
    });
    expect(missing).toEqual([3]);
    frames.terminate();
  });

  it("ends a worker that stops answering; the others take the remaining frames", async () => {
    const { frames, workers, clock } = pool((index) => (index === 0 ? "hang" : "answer"), 2, 500);
    const drawn: number[] = [];
    const missing: number[] = [];
    const rendering = frames.render({
      view,
      fonts: [],
      preload: [],
      jobs: jobs(20),
      onFrame: (job, png) => {
        (png ? drawn : missing).push(job.index);
      },
    });
    await clock.advanceAsync(499);
    expect(workers[0]?.terminated).toBe(false);
    await clock.advanceAsync(1);
    await rendering;
    expect(workers[0]?.terminated).toBe(true);
    // The stuck worker's frames in flight are lost; every other frame is drawn by the other one.
    expect(missing).toContain(0);
    expect(drawn.length + missing.length).toBe(20);
    expect(drawn.length).toBeGreaterThanOrEqual(16);
    frames.terminate();
  });

  it("stops at an abort and reports the rest as missing", async () => {
    const { frames, workers } = pool(() => "hang", 2);
    const controller = new AbortController();
    let count = 0;
    const rendering = frames.render({
      view,
      fonts: [],
      preload: [],
      jobs: jobs(10),
      onFrame: () => {
        count += 1;
      },
      signal: controller.signal,
    });
    controller.abort();
    await rendering;
    expect(count).toBe(10);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it("waits for a frame's write before giving its worker more than its share", async () => {
    const { frames } = pool(() => "answer", 1);
    let writing = 0;
    let most = 0;
    await frames.render({
      view,
      fonts: [],
      preload: [],
      jobs: jobs(30),
      onFrame: async () => {
        writing += 1;
        most = Math.max(most, writing);
        await new Promise((resolve) => setTimeout(resolve, 3));
        writing -= 1;
      },
    });
    expect(most).toBeLessThanOrEqual(4);
    frames.terminate();
  });

  it("starts fresh workers for a render after they were ended", async () => {
    const { frames, workers } = pool(() => "answer", 2);
    await frames.render({ view, fonts: [], preload: [], jobs: jobs(2), onFrame: () => {} });
    frames.terminate();
    await frames.render({ view, fonts: [], preload: [], jobs: jobs(2), onFrame: () => {} });
    expect(workers).toHaveLength(4);
    frames.terminate();
  });
});
