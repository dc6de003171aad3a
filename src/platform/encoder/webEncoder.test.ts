import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../clock";
import { MemoryFiles } from "../files";
import type { EncoderLogEntry } from "./encoder";
import { type FFmpegEngine, scratchDirectory, WebEncoder } from "./webEncoder";

/** A stand-in for FFmpeg's worker: a scripted exec, a file system of mounts and written files. */
class FakeEngine implements FFmpegEngine {
  loads = 0;
  terminated = false;
  readonly execs: string[][] = [];
  readonly mounts = new Map<string, { name: string; data: Blob }[]>();
  readonly written = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(["/tmp"]);
  private logListeners: ((entry: EncoderLogEntry) => void)[] = [];
  private progressListeners: ((event: unknown) => void)[] = [];
  /** What exec does; by default it writes its last argument and returns 0. */
  script: (args: string[], engine: FakeEngine) => Promise<number> = async (args, engine) => {
    engine.log("frame= 1");
    engine.written.set(args.at(-1) ?? "", new Uint8Array([1, 2, 3]));
    engine.log("Aborted()");
    return 0;
  };

  log(message: string, type = "stderr"): void {
    for (const listener of this.logListeners) listener({ type, message });
  }

  async load(_config: { coreURL: string }): Promise<unknown> {
    this.loads += 1;
    return true;
  }
  exec(args: string[]): Promise<number> {
    this.execs.push(args);
    return this.script(args, this);
  }
  async mount(
    _type: "WORKERFS",
    options: { blobs: { name: string; data: Blob }[] },
    point: string,
  ) {
    if (!this.dirs.has(point)) throw new Error(`no directory ${point}`);
    if (this.mounts.has(point)) throw new Error("busy");
    this.mounts.set(point, options.blobs);
    return true;
  }
  async unmount(point: string) {
    this.mounts.delete(point);
    return true;
  }
  async createDir(path: string) {
    if (this.dirs.has(path)) throw new Error("exists");
    this.dirs.add(path);
    return true;
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.written.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }
  async deleteFile(path: string) {
    this.written.delete(path);
    return true;
  }
  on(event: "log" | "progress", callback: (value: EncoderLogEntry) => void): void {
    if (event === "log") this.logListeners.push(callback);
    else this.progressListeners.push(callback as (event: unknown) => void);
  }
  off(event: "log" | "progress", callback: (value: EncoderLogEntry) => void): void {
    if (event === "log") this.logListeners = this.logListeners.filter((f) => f !== callback);
    else this.progressListeners = this.progressListeners.filter((f) => f !== callback);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe("WebEncoder", () => {
  let files: MemoryFiles;
  let engines: FakeEngine[];
  let nextScript: FakeEngine["script"] | null;
  let clock: ManualClock;

  function encoder(options: Partial<ConstructorParameters<typeof WebEncoder>[0]> = {}) {
    return new WebEncoder({
      storage: files,
      createEngine: async () => {
        const engine = new FakeEngine();
        if (nextScript) engine.script = nextScript;
        engines.push(engine);
        return engine;
      },
      coreBaseUrl: () => "http://app.test/assets/ffmpeg/",
      multiThread: () => false,
      threads: 2,
      clock,
      ...options,
    });
  }

  beforeEach(async () => {
    files = new MemoryFiles();
    engines = [];
    nextScript = null;
    clock = new ManualClock();
    await files.createDirectory("/tmp");
    await files.createDirectory("/documents");
    await files.writeBytes("/tmp/image0.png", new Uint8Array([9]));
    await files.writeBytes("/tmp/image1.png", new Uint8Array([8]));
    await files.writeBytes("/documents/bg.mp4", new Uint8Array([7]));
  });

  const line = [
    "-stream_loop",
    "-1",
    "-i",
    "/documents/bg.mp4",
    "-i",
    "concat:/tmp/image0.png|/tmp/image1.png",
    "/tmp/out.gif",
  ];
  const io = {
    inputs: ["/documents/bg.mp4", "/tmp/image0.png", "/tmp/image1.png"],
    output: "/tmp/out.gif",
  };

  it("mounts the inputs, writes into scratch, copies the output back and cleans up", async () => {
    const run = await encoder().run(line, io);
    expect(run).toMatchObject({ state: "completed", returnCode: 0, failStackTrace: null });
    expect(run.logs.map((entry) => entry.message)).toEqual(["frame= 1", "Aborted()"]);
    const engine = engines[0] as FakeEngine;
    expect(engine.execs[0]).toEqual([
      "-progress",
      "pipe:1",
      "-stats_period",
      "1",
      "-filter_threads",
      "1",
      "-filter_complex_threads",
      "1",
      "-stream_loop",
      "-1",
      "-threads",
      "2",
      "-i",
      "/documents/bg.mp4",
      "-threads",
      "2",
      "-i",
      "concat:/tmp/image0.png|/tmp/image1.png",
      "-threads",
      "2",
      `${scratchDirectory}/out.gif`,
    ]);
    expect(await files.readBytes("/tmp/out.gif")).toEqual(new Uint8Array([1, 2, 3]));
    expect(engine.mounts.size).toBe(0);
    expect(engine.written.size).toBe(0);
  });

  it("hands FFmpeg the stored files under their names", async () => {
    let seen: string[] = [];
    nextScript = async (args, engine) => {
      seen = [...engine.mounts].flatMap(([point, blobs]) =>
        blobs.map((b) => `${point}/${b.name}:${b.data.size}`),
      );
      engine.written.set(args.at(-1) ?? "", new Uint8Array([1]));
      return 0;
    };
    await encoder().run(line, io);
    expect(seen.sort()).toEqual(["/documents/bg.mp4:1", "/tmp/image0.png:1", "/tmp/image1.png:1"]);
  });

  it("reports a non-zero code as a completed run and writes no output", async () => {
    nextScript = async (_args, engine) => {
      engine.log("Invalid argument");
      return 1;
    };
    const run = await encoder().run(line, io);
    expect(run).toMatchObject({ state: "completed", returnCode: 1 });
    expect(run.logs.map((entry) => entry.message)).toEqual(["Invalid argument"]);
    expect(await files.exists("/tmp/out.gif")).toBe(false);
  });

  it("fails an empty command without loading FFmpeg", async () => {
    const run = await encoder().run([], { inputs: [], output: "/tmp/out.gif" });
    expect(run).toMatchObject({ state: "failed", returnCode: null });
    expect(engines).toHaveLength(0);
  });

  it("fails a run whose output was not produced", async () => {
    nextScript = async () => 0;
    const run = await encoder().run(line, io);
    expect(run.state).toBe("failed");
    expect(await files.exists("/tmp/out.gif")).toBe(false);
  });

  it("loads once and reuses the engine for the next run", async () => {
    const service = encoder();
    await service.run(line, io);
    await service.run(line, io);
    expect(engines).toHaveLength(1);
    expect(engines[0]?.loads).toBe(1);
  });

  it("ends a stalled run with its worker and starts a fresh one for the next run", async () => {
    nextScript = () => new Promise<number>(() => {});
    const service = encoder({ stallTimeoutMs: 1000 });
    const pending = service.run(line, io);
    await clock.advanceAsync(1001);
    expect(await pending).toMatchObject({
      state: "failed",
      returnCode: null,
      failStackTrace: "stalled",
    });
    expect(engines[0]?.terminated).toBe(true);
    nextScript = null;
    const next = service.run(line, io);
    await clock.advanceAsync(0);
    expect(await next).toMatchObject({ state: "completed", returnCode: 0 });
    expect(engines).toHaveLength(2);
  });

  it("keeps a run alive while it logs", async () => {
    nextScript = (args, engine) =>
      new Promise<number>((resolve) => {
        let beats = 0;
        const timer = clock.setInterval(() => {
          engine.log(`frame= ${beats}`);
          if (++beats === 5) {
            clock.clearInterval(timer);
            engine.written.set(args.at(-1) ?? "", new Uint8Array([1]));
            resolve(0);
          }
        }, 800);
      });
    const pending = encoder({ stallTimeoutMs: 1000 }).run(line, io);
    await clock.advanceAsync(4100);
    expect(await pending).toMatchObject({ state: "completed", returnCode: 0 });
  });

  it("keeps a silent pass alive by its progress reports, which count frames and stay out of the log, and reports its heartbeat", async () => {
    nextScript = (args, engine) =>
      new Promise<number>((resolve) => {
        let beats = 0;
        // A palette pass: no log line for 4 s, only the progress report every second.
        const timer = clock.setInterval(() => {
          beats += 1;
          for (const line of [`frame=${beats === 5 ? 1 : 0}`, "out_time=N/A", "progress=continue"])
            engine.log(line, "stdout");
          // Two frames through the palette pass each time: at most one report per 200 ms.
          for (const frame of [2 * beats - 1, 2 * beats])
            engine.log(`[Parsed_metadata_3 @ 0x1f] frame:${frame} pts:${frame} pts_time:0.04`);
          if (beats === 5) {
            clock.clearInterval(timer);
            engine.written.set(args.at(-1) ?? "", new Uint8Array([1]));
            resolve(0);
          }
        }, 900);
      });
    const frames: number[] = [];
    const taken: number[] = [];
    const pending = encoder({ stallTimeoutMs: 1000 }).run(line, io, {
      onFrames: (count) => frames.push(count),
      onBeats: (count) => taken.push(count),
    });
    await clock.advanceAsync(4600);
    const run = await pending;
    expect(run).toMatchObject({ state: "completed", returnCode: 0, logs: [] });
    expect(frames).toEqual([0, 0, 0, 0, 1]);
    expect(taken).toEqual([1, 3, 5, 7, 9]);
    expect(engines[0]?.execs[0]?.slice(0, 4)).toEqual([
      "-progress",
      "pipe:1",
      "-stats_period",
      "1",
    ]);
  });

  it("cancels a run through its signal with the cancel code", async () => {
    nextScript = () => new Promise<number>(() => {});
    const controller = new AbortController();
    const pending = encoder().run(line, io, { signal: controller.signal });
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    expect(await pending).toMatchObject({ state: "failed", returnCode: 255 });
    expect(engines[0]?.terminated).toBe(true);
  });

  it.each([
    ["while the core loads", "load"],
    ["while the inputs are opened", "mount"],
  ] as const)("cancels %s without running FFmpeg", async (_name, phase) => {
    const controller = new AbortController();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const service = encoder(
      phase === "load"
        ? {
            createEngine: async () => {
              await held;
              const engine = new FakeEngine();
              engines.push(engine);
              return engine;
            },
          }
        : {
            storage: {
              fileForPath: async (path) => {
                controller.abort();
                return files.fileForPath(path);
              },
              writeBytes: (path, bytes) => files.writeBytes(path, bytes),
            },
          },
    );
    const pending = service.run(line, io, { signal: controller.signal });
    if (phase === "load") {
      await new Promise((resolve) => setTimeout(resolve, 0));
      controller.abort();
    }
    expect(await pending).toMatchObject({ state: "failed", returnCode: 255 });
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engines.flatMap((engine) => engine.execs)).toEqual([]);
  });

  it("fails, without throwing, when the core cannot be loaded", async () => {
    const service = new WebEncoder({
      storage: files,
      createEngine: async () => {
        throw new Error("no core");
      },
      coreBaseUrl: () => "http://app.test/",
      multiThread: () => false,
      clock,
    });
    expect(await service.run(line, io)).toMatchObject({ state: "failed", returnCode: null });
  });

  it("loads the multi-thread core with its worker when isolated", async () => {
    const configs: unknown[] = [];
    const service = new WebEncoder({
      storage: files,
      createEngine: async () => {
        const engine = new FakeEngine();
        engine.load = async (config: { coreURL: string }) => configs.push(config);
        return engine;
      },
      coreBaseUrl: () => "http://app.test/assets/ffmpeg/",
      multiThread: () => true,
      clock,
    });
    await service.run(line, io);
    expect(configs).toEqual([
      {
        coreURL: "http://app.test/assets/ffmpeg/core-mt/ffmpeg-core.js",
        wasmURL: "http://app.test/assets/ffmpeg/core-mt/ffmpeg-core.wasm",
        workerURL: "http://app.test/assets/ffmpeg/core-mt/ffmpeg-core.worker.js",
      },
    ]);
  });
});
