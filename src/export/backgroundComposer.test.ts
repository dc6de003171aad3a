import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackgroundWorkerPort,
  type OpenBackgroundOptions,
  openBackground,
} from "./backgroundComposer";
import type { BackgroundWorkerReply, BackgroundWorkerRequest } from "./backgroundWorkerProtocol";

/** A scripted background worker: records what it is sent; the test answers for it. */
class FakeWorker implements BackgroundWorkerPort {
  onmessage: ((event: MessageEvent<BackgroundWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: { message: BackgroundWorkerRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: BackgroundWorkerRequest, transfer: Transferable[] = []): void {
    this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: BackgroundWorkerReply): void {
    this.onmessage?.({ data } as MessageEvent<BackgroundWorkerReply>);
  }

  composes(): number[] {
    return this.sent.flatMap(({ message }) => (message.type === "compose" ? [message.slot] : []));
  }
}

function fakeFrame(slot: number) {
  return { slot, close() {} } as unknown as VideoFrame;
}

function options(worker: FakeWorker | null, onPage = vi.fn(async () => null)) {
  const logs: string[] = [];
  const opened: OpenBackgroundOptions = {
    worker,
    source: { open: onPage },
    file: new Blob([]),
    size: { width: 2, height: 2 },
    rate: 20,
    log: (...parts) => logs.push(parts.map(String).join("")),
    stallMs: 1000,
  };
  return { opened, onPage, logs };
}

/** Opens over a worker that answers its open with `ok`. */
async function openWith(worker: FakeWorker, ok = true) {
  const setup = options(worker);
  const opening = openBackground(setup.opened);
  expect(worker.sent[0]?.message).toMatchObject({ type: "open", width: 2, height: 2, rate: 20 });
  worker.reply({ type: "opened", ok });
  return { background: await opening, ...setup };
}

afterEach(() => vi.useRealTimers());

describe("openBackground", () => {
  it("lays every frame in the worker, the layers handed over without a copy", async () => {
    const worker = new FakeWorker();
    const { background, onPage } = await openWith(worker);
    if (!background) throw new Error("not opened");
    expect(onPage).not.toHaveBeenCalled();
    const layers = [0, 1, 2].map(() => new Uint8Array(8));
    // Asked for before any is laid; answered in order.
    const laid = layers.map((layer, slot) => background.compose(layer, slot));
    expect(worker.composes()).toEqual([0, 1, 2]);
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
    answer(worker);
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
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const { opened, onPage } = options(worker);
    const opening = openBackground(opened);
    await vi.advanceTimersByTimeAsync(1000);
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
    await expect(second).rejects.toThrow("decoder error");
    await expect(background.compose(new Uint8Array(8), 2)).rejects.toThrow("decoder error");
    expect(worker.terminated).toBe(true);
  });

  it("fails the frames of a worker that stops answering, and closes what comes after", async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const { background } = await openWith(worker);
    if (!background) throw new Error("not opened");
    const laid = background.compose(new Uint8Array(8), 0);
    laid.catch(() => {});
    await vi.advanceTimersByTimeAsync(999);
    worker.reply({ type: "composed", slot: 0, frame: fakeFrame(0) });
    await expect(laid).resolves.toBeTruthy();
    // An answer resets the watch; a second frame without one fails.
    const stuck = background.compose(new Uint8Array(8), 1);
    stuck.catch(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    await expect(stuck).rejects.toThrow("stopped");
    expect(worker.terminated).toBe(true);
  });

  it("a close fails the frames still owed and ends the worker", async () => {
    const worker = new FakeWorker();
    const { background } = await openWith(worker);
    if (!background) throw new Error("not opened");
    const laid = background.compose(new Uint8Array(8), 0);
    background.close();
    await expect(laid).rejects.toThrow("closed");
    // The worker is ended: its answer no longer reaches the movie.
    expect(worker.onmessage).toBeNull();
  });
});
