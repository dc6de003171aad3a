import { describe, expect, it } from "vitest";
import { ManualClock } from "../clock";
import type { EncoderWorkerReply, EncoderWorkerRequest } from "./movieEncoderWorkerProtocol";
import { type EncoderWorkerPort, type MuxerParts, SplitMovieWriter } from "./splitMovieWriter";

interface Muxed {
  position: number;
  type: string;
  durationUs: number;
  meta: unknown;
}

/** The muxer's parts, recording each packet as it is added. */
function fakeMuxer(muxed: Muxed[]): MuxerParts {
  class EncodedPacket {
    constructor(
      readonly data: Uint8Array,
      readonly type: string,
      readonly timestamp: number,
      readonly duration: number,
    ) {}
  }
  class EncodedVideoPacketSource {
    async add(packet: EncodedPacket, meta: unknown) {
      // Timestamps at 10 frames a second: the position is the timestamp × 10.
      muxed.push({
        position: Math.round(packet.timestamp * 10),
        type: packet.type,
        durationUs: Math.round(packet.duration * 1e6),
        meta,
      });
    }
    close() {}
  }
  class Output {
    state = "pending";
    target = { buffer: new ArrayBuffer(4) as ArrayBuffer | null };
    addVideoTrack() {}
    async start() {
      this.state = "started";
    }
    async finalize() {
      this.state = "finalized";
    }
    async cancel() {
      this.state = "canceled";
    }
  }
  return {
    BufferTarget: class {},
    Mp4OutputFormat: class {},
    EncodedPacket,
    EncodedVideoPacketSource,
    Output,
  } as unknown as MuxerParts;
}

/** A scripted encoder worker: encodes each frame as it comes (or when `take()` is called), and
 *  answers the end of a segment when `answer()` is called. */
class FakeWorker implements EncoderWorkerPort {
  onmessage: ((event: MessageEvent<EncoderWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly frames: { position: number; keyFrame: boolean }[] = [];
  readonly waiting: { position: number; keyFrame: boolean }[] = [];
  readonly ends: number[] = [];
  terminated = false;
  taken = 0;
  primers = 0;
  /** False: frames wait in the worker until `take()`. */
  takes = true;

  constructor(
    private readonly description: number[],
    private readonly configure: "ok" | "refuse" = "ok",
  ) {}

  postMessage(message: EncoderWorkerRequest): void {
    if (message.type === "configure") {
      queueMicrotask(() =>
        this.reply(
          this.configure === "ok"
            ? { type: "configured" }
            : { type: "failed", reason: "NotSupportedError: refused" },
        ),
      );
    } else if (message.type === "frame") {
      const sent = { position: message.position, keyFrame: message.keyFrame };
      this.frames.push(sent);
      this.waiting.push(sent);
      if (this.takes) queueMicrotask(() => this.take());
    } else if (message.type === "primer") this.primers += 1;
    else this.ends.push(message.segment);
  }

  /** Encodes every frame waiting; the first chunk carries the configuration. */
  take(): void {
    for (const sent of this.waiting.splice(0)) {
      this.taken += 1;
      this.reply({
        type: "chunk",
        position: sent.position,
        key: sent.keyFrame,
        data: new ArrayBuffer(1),
        decoderConfig:
          this.taken === 1
            ? { codec: "avc1.42E01F", description: new Uint8Array(this.description).buffer }
            : undefined,
        taken: this.taken,
      });
    }
  }

  /** Answers every segment ended so far. */
  answer(): void {
    for (const segment of this.ends.splice(0)) {
      this.reply({ type: "ended", segment, taken: this.taken });
    }
  }

  reply(data: EncoderWorkerReply): void {
    this.onmessage?.({ data } as MessageEvent<EncoderWorkerReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const frame = (): VideoFrame => ({ close() {}, clone: frame }) as unknown as VideoFrame;

function writer(ports: FakeWorker[], muxed: Muxed[], clock = new ManualClock()) {
  return new SplitMovieWriter({
    muxer: fakeMuxer(muxed),
    codec: "avc1.42E01F",
    config: { codec: "avc1.42E01F", width: 480, height: 270 },
    format: { width: 480, height: 270, rate: 10, bitrate: 20_000_000 },
    segmentFrames: 2,
    ports,
    clock,
    stallMs: 1000,
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SplitMovieWriter", () => {
  it("hands the segments to the encoders in turn and muxes them in the movie's order, each on a key frame", async () => {
    const ports = [new FakeWorker([1, 2]), new FakeWorker([1, 2]), new FakeWorker([1, 2])];
    const muxed: Muxed[] = [];
    const movie = writer(ports, muxed);
    await movie.start();
    for (let position = 0; position < 7; position++) await movie.add(frame(), position);
    const finished = movie.finish();
    // The last encoders answer first: the muxer still takes the movie from its start.
    for (const port of [...ports].reverse()) port.answer();
    await settle();
    ports[0]?.answer();
    expect(await finished).toBeInstanceOf(Uint8Array);
    expect(ports.map((port) => port.frames)).toEqual([
      [
        { position: 0, keyFrame: true },
        { position: 1, keyFrame: false },
        { position: 6, keyFrame: true },
      ],
      [
        { position: 2, keyFrame: true },
        { position: 3, keyFrame: false },
      ],
      [
        { position: 4, keyFrame: true },
        { position: 5, keyFrame: false },
      ],
    ]);
    // Before its first segment, each encoder but the first took a copy of the segment before's
    // first frame (a quarter of a 2-frame segment), and muxed nothing of it.
    expect(ports.map((port) => port.primers)).toEqual([0, 1, 1]);
    expect(muxed.map((packet) => [packet.position, packet.type])).toEqual([
      [0, "key"],
      [1, "delta"],
      [2, "key"],
      [3, "delta"],
      [4, "key"],
      [5, "delta"],
      [6, "key"],
    ]);
    expect(muxed.every((packet) => packet.durationUs === 100_000)).toBe(true);
    // The decoder configuration goes with the first packet only.
    expect(muxed.map((packet) => packet.meta !== undefined)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(ports.every((port) => port.terminated)).toBe(true);
  });

  it("holds no more than a segment per encoder: the next frame waits until its encoder takes one", async () => {
    const ports = [new FakeWorker([1]), new FakeWorker([1])];
    for (const port of ports) port.takes = false;
    const movie = writer(ports, []);
    await movie.start();
    await movie.add(frame(), 0);
    let added = false;
    void movie.add(frame(), 1).then(() => {
      added = true;
    });
    await settle();
    expect(added).toBe(false);
    ports[0]?.take();
    await settle();
    expect(added).toBe(true);
    movie.close();
  });

  it.each([
    [
      "encoders whose configurations differ",
      (ports: FakeWorker[]) => {
        for (const port of ports) port.answer();
      },
      [new FakeWorker([1, 2]), new FakeWorker([1, 3])],
    ],
    [
      "an encoder that stops answering",
      (ports: FakeWorker[], clock: ManualClock) => {
        ports[0]?.answer();
        clock.advance(1000);
      },
      [new FakeWorker([1, 2]), new FakeWorker([1, 2])],
    ],
  ])("fails the movie with %s, and ends every worker", async (_name, act, ports) => {
    const clock = new ManualClock();
    const muxed: Muxed[] = [];
    const movie = writer(ports, muxed, clock);
    await movie.start();
    for (let position = 0; position < 4; position++) await movie.add(frame(), position);
    const finished = movie.finish();
    finished.catch(() => {});
    act(ports, clock);
    await expect(finished).rejects.toThrow();
    await expect(movie.add(frame(), 4)).rejects.toThrow();
    movie.close();
    expect(ports.every((port) => port.terminated)).toBe(true);
  });

  it("does not start where one encoder refuses its configuration", async () => {
    const ports = [new FakeWorker([1]), new FakeWorker([1], "refuse")];
    const movie = writer(ports, []);
    await expect(movie.start()).rejects.toThrow("refused");
    movie.close();
    expect(ports.every((port) => port.terminated)).toBe(true);
  });
});
