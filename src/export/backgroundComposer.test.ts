/*
 * Exercises the background composer against a scripted worker and a hand-driven clock, so no
 * thread, decoder or real waiting is involved. A test opens a background, answers for the worker
 * through reply, and then looks at the promises, the messages sent and whether the worker was
 * ended. Answers carry a session number, which lets a test imitate a frame that arrives late from
 * an earlier movie. The first group covers a worker kept between movies, the second a single
 * background from its opening to its close or failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../platform/clock";
import {
  type BackgroundWorkerPort,
  KeptBackgroundWorker,
  type OpenBackgroundOptions,
  openBackground,
} from "./backgroundComposer";
import type { BackgroundWorkerReply, BackgroundWorkerRequest } from "./backgroundWorkerProtocol";

/** A reply without its session: the fake worker answers in the session it was last opened in. */
type Answer = BackgroundWorkerReply extends infer R
  ? R extends BackgroundWorkerReply
    ? Omit<R, "session">
    : never
  : never;

/** A scripted background worker: records what it is sent; the test answers for it. */
class FakeWorker implements BackgroundWorkerPort {
  /**
   * Both handlers are set by the code under test. While one is null, an answer sent to it goes
   * nowhere.
   */
  onmessage: ((event: MessageEvent<BackgroundWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * The transfer list is only recorded; nothing is really moved, so the test can still read its
   * layers afterwards.
   */
  readonly sent: { message: BackgroundWorkerRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: BackgroundWorkerRequest, transfer: Transferable[] = []): void {
    this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Answers in the latest opened session unless told otherwise; passing an older number makes a
   * stale answer. The handler runs synchronously, before reply returns.
   */
  reply(answer: Answer, session = this.session()): void {
    const data = { ...answer, session } as BackgroundWorkerReply;
    this.onmessage?.({ data } as MessageEvent<BackgroundWorkerReply>);
  }

  /**
   * The session of the last open message, or 0 before there is one. A close message doesn't change
   * it, so an answer sent after a close still carries the closed movie's session.
   */
  session(): number {
    const opens = this.sent.flatMap(({ message }) => (message.type === "open" ? [message] : []));
    return opens.at(-1)?.session ?? 0;
  }

  composes(): number[] {
    return this.sent.flatMap(({ message }) => (message.type === "compose" ? [message.slot] : []));
  }
}

/**
 * The slot is no part of a real VideoFrame. It is added so that a test can tell which frame a
 * promise resolved to.
 */
function fakeFrame(slot: number) {
  return { slot, close() {} } as unknown as VideoFrame;
}

/**
 * By default the page's own decoder yields null, so a fallback to the page shows up as one call of
 * onPage and a null background. Without `workers` there is nowhere to give the worker back to.
 */
function options(
  worker: FakeWorker | null,
  workers?: OpenBackgroundOptions["workers"],
  onPage = vi.fn(async () => null),
) {
  const logs: string[] = [];
  const opened: OpenBackgroundOptions = {
    worker,
    workers,
    source: { open: onPage },
    file: new Blob([]),
    size: { width: 2, height: 2 },
    rate: 20,
    clock,
    log: (...parts) => logs.push(parts.map(String).join("")),
    stallMs: 1000,
  };
  return { opened, onPage, logs };
}

/** Opens over a worker that answers its open with `ok`. */
async function openWith(worker: FakeWorker, workers?: OpenBackgroundOptions["workers"]) {
  const setup = options(worker, workers);
  // Not awaited yet: the opening settles only after the reply below, so awaiting it here would
  // wait forever.
  const opening = openBackground(setup.opened);
  expect(worker.sent[0]?.message).toMatchObject({ type: "open", width: 2, height: 2, rate: 20 });
  worker.reply({ type: "opened", ok: true });
  return { background: await opening, ...setup };
}

/**
 * Shared with options, which reads it at each call. A new clock per test keeps time and timers of
 * one test out of the next.
 */
let clock = new ManualClock();
beforeEach(() => {
  clock = new ManualClock();
});

describe("KeptBackgroundWorker", () => {
  it("keeps a sound worker for the next movie, drops an earlier movie's frames, ends it once idle", async () => {
    const created: FakeWorker[] = [];
    const kept = new KeptBackgroundWorker(
      () => {
        created.push(new FakeWorker());
        return created.at(-1) as FakeWorker;
      },
      clock,
      30_000,
    );
    const worker = kept.take() as FakeWorker;
    // Passing `kept` as `workers` is what makes the close below give the worker back instead of
    // ending it.
    const first = await openWith(worker, kept);
    const late = first.background?.compose(new Uint8Array(8), 0);
    // The close rejects this unanswered frame. The empty handler keeps that from being reported as
    // an unhandled rejection.
    late?.catch(() => {});
    first.background?.close();
    // Given back, not ended: its decoder is closed and the worker waits for the next movie.
    expect(worker.terminated).toBe(false);
    expect(worker.sent.at(-1)?.message).toMatchObject({ type: "close" });
    // A frame laid for the movie that stopped, after it was given back: closed.
    const stray = { close: vi.fn() } as unknown as VideoFrame;
    worker.reply({ type: "composed", slot: 0, frame: stray });
    expect(stray.close).toHaveBeenCalledOnce();
    expect(kept.take()).toBe(worker);
    // Taken before the second open, after which session() returns the new movie's number.
    const earlier = worker.session();
    const second = await openWith(worker, kept);
    const laid = second.background?.compose(new Uint8Array(8), 0);
    const stale = { close: vi.fn() } as unknown as VideoFrame;
    // Slot 0 is also what the second movie is waiting for, so only the session shows that this
    // frame isn't its own. It must be closed and must not settle `laid`.
    worker.reply({ type: "composed", slot: 0, frame: stale }, earlier);
    expect(stale.close).toHaveBeenCalledOnce();
    worker.reply({ type: "composed", slot: 0, frame: fakeFrame(0) });
    await expect(laid).resolves.toMatchObject({ slot: 0 });
    second.background?.close();
    expect(created).toHaveLength(1);
    // Exactly the idle time given to the constructor, counted from the second close, as the clock
    // hasn't moved before.
    clock.advance(30_000);
    expect(worker.terminated).toBe(true);
    // The next movie starts a new one.
    expect(kept.take()).not.toBe(worker);
  });

  it("ends a worker that failed instead of keeping it", async () => {
    const created: FakeWorker[] = [];
    const kept = new KeptBackgroundWorker(() => {
      created.push(new FakeWorker());
      return created.at(-1) as FakeWorker;
    }, clock);
    const worker = kept.take() as FakeWorker;
    const { background } = await openWith(worker, kept);
    const laid = background?.compose(new Uint8Array(8), 0);
    worker.reply({ type: "failed", slot: 0, reason: "decoder error" });
    await expect(laid).rejects.toThrow("decoder error");
    background?.close();
    // Ended although it had a `workers` to go back to: a failure rules out reuse, and the next
    // take has to create another.
    expect(worker.terminated).toBe(true);
    expect(kept.take()).not.toBe(worker);
  });
});

describe("openBackground", () => {
  it("lays every frame in the worker, the layers handed over without a copy", async () => {
    const worker = new FakeWorker();
    const { background, onPage } = await openWith(worker);
    // Fails the test with a plain message and narrows the type, so the calls below need no
    // optional chaining.
    if (!background) throw new Error("not opened");
    expect(onPage).not.toHaveBeenCalled();
    const layers = [0, 1, 2].map(() => new Uint8Array(8));
    // Asked for before any is laid; answered in order.
    const laid = layers.map((layer, slot) => background.compose(layer, slot));
    // All three requests are out before the first answer, so compose doesn't wait for the frame
    // before it.
    expect(worker.composes()).toEqual([0, 1, 2]);
    // sent[0] is the open message, which makes sent[1] the first compose.
    expect(worker.sent[1]?.transfer).toEqual([layers[0]?.buffer]);
    for (const slot of [0, 1, 2]) worker.reply({ type: "composed", slot, frame: fakeFrame(slot) });
    expect((await Promise.all(laid)).map((frame) => (frame as { slot?: number }).slot)).toEqual([
      0, 1, 2,
    ]);
    background.close();
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      "refuses to open the copy",
      (worker: FakeWorker) => worker.reply({ type: "opened", ok: false }),
    ],
    ["fails", (worker: FakeWorker) => worker.onerror?.(new Event("error"))],
  ])("lays on the page's thread where the worker %s", async (_, answer) => {
    const worker = new FakeWorker();
    const { opened, onPage } = options(worker);
    const opening = openBackground(opened);
    // Runs before the opening is awaited, since the opening is waiting for this very answer or
    // error.
    answer(worker);
    // No other home for the worker here: it is ended.
    // The page's decoder cannot decode the copy either here: no background.
    expect(await opening).toBeNull();
    expect(onPage).toHaveBeenCalledOnce();
    expect(worker.terminated).toBe(true);
  });

  it("lays on the page's thread where no worker was started", async () => {
    const { opened, onPage } = options(null);
    expect(await openBackground(opened)).toBeNull();
    expect(onPage).toHaveBeenCalledOnce();
  });

  it("takes a worker that does not answer its open for stuck", async () => {
    const worker = new FakeWorker();
    const { opened, onPage } = options(worker);
    const opening = openBackground(opened);
    // The full stallMs from options. The async variant also lets pending promises run, which the
    // fallback to the page needs.
    await clock.advanceAsync(1000);
    expect(await opening).toBeNull();
    expect(onPage).toHaveBeenCalledOnce();
    expect(worker.terminated).toBe(true);
  });

  it("fails every frame it owes when one fails, and every later one", async () => {
    const worker = new FakeWorker();
    const { background } = await openWith(worker);
    if (!background) throw new Error("not opened");
    const first = background.compose(new Uint8Array(8), 0);
    const second = background.compose(new Uint8Array(8), 1);
    worker.reply({ type: "failed", slot: 0, reason: "decoder error" });
    await expect(first).rejects.toThrow("decoder error");
    // The worker never answered slot 1 itself; the failure of slot 0 settles it with the same
    // reason.
    await expect(second).rejects.toThrow("decoder error");
    // Asked for after the failure and still rejected with the first reason, rather than left
    // waiting for an ended worker.
    await expect(background.compose(new Uint8Array(8), 2)).rejects.toThrow("decoder error");
    expect(worker.terminated).toBe(true);
  });

  it("fails the frames of a worker that stops answering, and closes what comes after", async () => {
    const worker = new FakeWorker();
    const { background } = await openWith(worker);
    if (!background) throw new Error("not opened");
    const laid = background.compose(new Uint8Array(8), 0);
    laid.catch(() => {});
    // One millisecond short of the 1000 allowed, so the answer below is just in time.
    await clock.advanceAsync(999);
    worker.reply({ type: "composed", slot: 0, frame: fakeFrame(0) });
    await expect(laid).resolves.toBeTruthy();
    // An answer resets the watch; a second frame without one fails.
    const stuck = background.compose(new Uint8Array(8), 1);
    // The rejection comes while the clock is being advanced, before the expectation below is
    // attached, so it needs a handler already.
    stuck.catch(() => {});
    // Time now runs to 1999 in all. The second frame gets its own full 1000 ms, counted from 999
    // and not from the first request.
    await clock.advanceAsync(1000);
    await expect(stuck).rejects.toThrow("stopped");
    expect(worker.terminated).toBe(true);
  });

  it("a close fails the frames still owed and ends the worker", async () => {
    const worker = new FakeWorker();
    const { background } = await openWith(worker);
    if (!background) throw new Error("not opened");
    const laid = background.compose(new Uint8Array(8), 0);
    background.close();
    // The frame was never answered, so close itself has to settle the promise; otherwise its
    // caller would wait forever.
    await expect(laid).rejects.toThrow("closed");
    // The worker is ended: its answer no longer reaches the movie.
    expect(worker.onmessage).toBeNull();
  });
});
