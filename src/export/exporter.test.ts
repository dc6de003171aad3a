import { beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../l10n/messages/en";
import { type BannerSettings, defaultBannerSettings } from "../model/bannerSettings";
import { ManualClock } from "../platform/clock";
import { commandText, MemoryEncoder, MemoryMovieEncoding } from "../platform/encoder";
import { MemoryFiles } from "../platform/files";
import { MemoryGallery } from "../platform/gallery";
import { MemoryShare } from "../platform/share";
import type { FrameView } from "../render/frameView";
import { EditorControl } from "../ui/editorControl";
import type { CaptureView } from "./captureView";
import { Exporter, type ExporterServices } from "./exporter";
import type { ExportSession, ShareRequest } from "./exportSession";
import { captureFrameList } from "./frameList";
import type { RenderRequest } from "./framePool";

/** A dot-matrix capture of `steps` steps; a forward pass ends on a frame of its own. */
const ledFrames = (steps: number, forward: boolean) =>
  captureFrameList({ passMs: steps * 50, frames: steps, endFrame: forward });

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";

interface Harness {
  exporter: Exporter;
  files: MemoryFiles;
  encoder: MemoryEncoder;
  share: MemoryShare;
  gallery: MemoryGallery;
  toasts: string[];
  points: number;
  /** Starts at 1_700_000_000_500 on the calendar; moves only when a test moves it. */
  clock: ManualClock;
  logs: string[];
  progress: EditorControl<number>;
  progressSeen: number[];
  dialogSeen: (string | null)[];
  session: ExportSession;
  missing: Set<number>;
  /** Awaited before each frame is drawn. */
  beforeFrame: ((index: number) => Promise<void> | void) | null;
  frames: CaptureView["frames"];
  /** The records the capture was built from. */
  built: BannerSettings[];
  movies: MemoryMovieEncoding;
  /** Video frames handed out and not yet closed. */
  openFrames: number;
}

function fakeVideoFrame(h: Harness): VideoFrame {
  h.openFrames += 1;

  let open = true;
  return {
    close() {
      if (open) h.openFrames -= 1;
      open = false;
    },
  } as unknown as VideoFrame;
}

function harness(): Harness {
  const files = new MemoryFiles();
  const session: ExportSession = {
    dialog: new EditorControl<"gif" | "movie" | null>(null),
    shareRequest: new EditorControl<ShareRequest | null>(null),
    cancel: null,
  };
  const h = {
    files,
    encoder: new MemoryEncoder(files),
    movies: new MemoryMovieEncoding(),
    openFrames: 0,
    share: new MemoryShare(),
    gallery: new MemoryGallery(),
    toasts: [] as string[],
    points: 0,
    clock: new ManualClock(0, 1_700_000_000_500),
    logs: [] as string[],
    progress: new EditorControl(0),
    progressSeen: [] as number[],
    dialogSeen: [] as (string | null)[],
    session,
    missing: new Set<number>(),
    beforeFrame: null,
    frames: ledFrames(4, true),
    built: [] as BannerSettings[],
  } as Harness;
  // The tests below the browser's movie encoder turn it on; the rest run FFmpeg.
  h.movies.supported = false;
  h.progress.subscribe(() => h.progressSeen.push(h.progress.value));
  session.dialog.subscribe(() => h.dialogSeen.push(session.dialog.value));
  const services: ExporterServices = {
    files,
    encoder: h.encoder,
    movies: h.movies,
    videoFrames: { open: async () => null },
    openFile: async (path) => new Blob([new Uint8Array(await files.readBytes(path))]),
    pool: {
      async render(request: RenderRequest) {
        for (const job of request.jobs) {
          await h.beforeFrame?.(job.index);
          const drawn = !h.missing.has(job.index) && !request.signal?.aborted;
          const image = () =>
            request.output === "video" ? fakeVideoFrame(h) : new Uint8Array([job.index]);
          await request.onFrame(job, drawn ? image() : null);
        }
      },
    },
    share: h.share,
    gallery: h.gallery,
    buildView: async (banner) => {
      h.built.push(banner);
      return { view: {} as FrameView, frames: h.frames, preload: [] };
    },
    fonts: () => [],
    messages: () => en,
    toast: (text) => h.toasts.push(text),
    addPoints: () => {
      h.points += 5;
    },
    clock: h.clock,
    log: (...parts) => h.logs.push(parts.map(String).join("")),
  };
  h.exporter = new Exporter(services, session);
  servicesByHarness.set(h, services);
  return h;
}

const servicesByHarness = new WeakMap<Harness, ExporterServices>();

/** Moves the clock on by `ms`: true when the review points were added then, not a moment before. */
function pointsCountAt(h: Harness, ms: number): boolean {
  const before = h.points;
  h.clock.advance(ms - 1);
  if (h.points !== before) return false;
  h.clock.advance(1);
  return h.points === before + 5;
}
function servicesOf(t: Harness): ExporterServices {
  const services = servicesByHarness.get(t);
  if (!services) throw new Error("no services");
  return services;
}

let h: Harness;
beforeEach(async () => {
  h = harness();
  await h.files.createDirectory("/tmp");
  await h.files.writeBytes("/tmp/banner_1.gif", new Uint8Array([1]));
});

const record = (overrides = {}) => ({ ...defaultBannerSettings("Hi"), ...overrides });

describe("Exporter", () => {
  it("saves a GIF: fresh frame directory, frames in report order, encoded, toast, points later", async () => {
    const report = await h.exporter.start(record(), h.progress, "gif", "save");
    expect(report?.ok).toBe(true);
    expect(await h.files.exists("/tmp/banner_1.gif")).toBe(false);
    expect(report?.frameList).toEqual([0, 1, 2, 3, 4].map((i) => `/tmp/image${i}.png`));
    expect(await h.files.readBytes("/tmp/image3.png")).toEqual(new Uint8Array([3]));
    expect(h.encoder.runs).toHaveLength(1);
    expect(h.encoder.runs[0]?.args).toEqual([
      "-framerate",
      "25",
      "-i",
      "concat:/tmp/image0.png|/tmp/image1.png|/tmp/image2.png|/tmp/image3.png|/tmp/image4.png",
      "-loop",
      "-0",
      "-filter_complex",
      "split[s0][s1];[s0]metadata=mode=add:key=lumatik_beat:value=1,metadata=mode=print:key=lumatik_beat,palettegen[p];[s1][p]paletteuse",
      "/tmp/banner_1700000000.gif",
    ]);
    expect(h.dialogSeen).toEqual(["gif", null]);
    // Capture is the first 0.3 of a GIF's bar, a fifth of that per frame written.
    expect(h.progressSeen.map((value) => Number(value.toFixed(6)))).toEqual([
      0.06, 0.12, 0.18, 0.24, 0.3, 1,
    ]);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.gallery.saved).toEqual([
      {
        path: "/tmp/banner_1700000000.gif",
        album: "Lumatik",
        toCameraFolder: false,
        kind: "image",
      },
    ]);
    expect(h.toasts).toEqual([en.msgGifSaved]);
    expect(pointsCountAt(h, 2750)).toBe(true);
  });

  it("moves the bar only forward over a reversed capture, the palette pass and the encoder's frames", async () => {
    h.frames = ledFrames(3, false);
    h.encoder.beatReports = [1, 3];
    h.encoder.frameReports = [0, 1, 1, 3, 2];
    await h.exporter.start(record({ textDecoration: 8 }), h.progress, "movie", "save");
    const seen = h.progressSeen;
    expect(seen.at(-1)).toBe(1);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1] ?? 1);
    // A movie's capture is its first quarter; the palette pass's heartbeat fills half of the
    // rest, the frames written the other half.
    expect(seen.map((value) => Number(value.toFixed(6)))).toEqual(
      [0.25 / 3, 0.5 / 3, 0.25, 0.375, 0.625, 0.75, 1].map((value) => Number(value.toFixed(6))),
    );
  });

  it("sends a movie to the share sheet with its type and subject; points half a second later", async () => {
    await h.exporter.start(record(), h.progress, "movie", "send");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.share.shared).toEqual([
      {
        paths: ["/tmp/banner_1700000000.mp4"],
        mimeTypes: ["video/mp4"],
        subject: '"Lumatik" Message',
      },
    ]);
    expect(pointsCountAt(h, 500)).toBe(true);
    expect(h.toasts).toEqual([]);
  });

  it("asks for a tap when the share sheet needs a fresh gesture, and shares from it", async () => {
    h.share.outcomes.push("needsGesture");
    await h.exporter.start(record(), h.progress, "gif", "send");
    await new Promise((resolve) => setTimeout(resolve, 0));
    const request = h.session.shareRequest.value;
    expect(request?.kind).toBe("gif");
    expect(h.clock.pending).toBe(0);
    request?.share();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.session.shareRequest.value).toBeNull();
    expect(h.share.shared).toHaveLength(2);
    expect(pointsCountAt(h, 500)).toBe(true);
  });

  it("downloads a file the browser cannot share, and counts the points", async () => {
    h.share.outcomes.push("unsupported");
    await h.exporter.start(record(), h.progress, "movie", "send");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.gallery.saved.map((s) => s.path)).toEqual(["/tmp/banner_1700000000.mp4"]);
    expect(pointsCountAt(h, 500)).toBe(true);
  });

  it("a failed save says so and counts nothing", async () => {
    h.gallery.succeed = false;
    await h.exporter.start(record(), h.progress, "movie", "save");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.toasts).toEqual([en.msgExportFailed]);
    expect(h.clock.pending).toBe(0);
  });

  it("says downloaded where the gallery is a download, for a save and a send that falls back", async () => {
    h.gallery.savesByDownload = true;
    await h.exporter.start(record(), h.progress, "gif", "save");
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.share.outcomes.push("unsupported");
    await h.exporter.start(record(), h.progress, "movie", "send");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.toasts).toEqual([en.msgGifDownloaded, en.msgMovieDownloaded]);
  });

  it.each([
    ["a background that was not downloaded", (t: Harness) => t, { backgroundAnimation: love }, 1],
    [
      "a core that fails to load",
      (t: Harness) => {
        t.encoder.results.push({
          state: "failed",
          returnCode: null,
          failStackTrace: "no core",
          logs: [],
        });
      },
      {},
      1,
    ],
    [
      "a frame that cannot be drawn twice",
      (t: Harness) => {
        t.missing.add(2);
      },
      {},
      0,
    ],
    [
      "a frame whose write fails twice",
      (t: Harness) => {
        t.files.beforeCommit = (path) => {
          if (path === "/tmp/image3.png") throw new DOMException("full", "QuotaExceededError");
        };
      },
      {},
      0,
    ],
    [
      "a view that cannot be built",
      (t: Harness) => {
        t.exporter = new Exporter(
          { ...servicesOf(t), buildView: () => Promise.reject(new Error("no font")) },
          t.session,
        );
      },
      {},
      0,
    ],
  ] as const)(
    "%s: toast, no file, nothing left behind, no points",
    async (_name, arrange, overrides, runs) => {
      arrange(h);
      const report = await h.exporter.start(record(overrides), h.progress, "gif", "save");
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(report?.ok).toBe(false);
      expect(report?.cancelled).toBe(false);
      expect(h.encoder.runs).toHaveLength(runs);
      expect(h.dialogSeen).toEqual(["gif", null]);
      expect(h.files.list("/tmp")).toEqual([]);
      expect(h.gallery.saved).toEqual([]);
      expect(h.toasts).toEqual([en.msgExportFailed]);
      expect(h.clock.pending).toBe(0);
    },
  );

  it("draws a frame again when its worker failed, and keeps the report order", async () => {
    const drawn: number[] = [];
    h.beforeFrame = (index) => {
      drawn.push(index);
      if (index === 2 && drawn.filter((i) => i === 2).length === 1) h.missing.add(2);
      else h.missing.delete(2);
    };
    const report = await h.exporter.start(record(), h.progress, "gif", "save");
    expect(report?.ok).toBe(true);
    expect(drawn).toEqual([0, 1, 2, 3, 4, 2]);
    expect(report?.frameList).toEqual([0, 1, 2, 3, 4].map((i) => `/tmp/image${i}.png`));
    expect(await h.files.readBytes("/tmp/image2.png")).toEqual(new Uint8Array([2]));
  });

  it("writes a frame again when its first write fails", async () => {
    let failures = 0;
    h.files.beforeCommit = (path) => {
      if (path === "/tmp/image2.png" && failures++ === 0) throw new Error("busy");
    };
    const report = await h.exporter.start(record(), h.progress, "gif", "save");
    expect(report?.ok).toBe(true);
    expect(await h.files.readBytes("/tmp/image2.png")).toEqual(new Uint8Array([2]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.toasts).toEqual([en.msgGifSaved]);
  });

  it.each([
    ["capture", 0],
    ["encoding", 1],
  ] as const)(
    "Cancel during %s: stops, no file, nothing left behind, no toast",
    async (phase, runs) => {
      let started = () => {};
      const reached = new Promise<void>((resolve) => {
        started = resolve;
      });
      const never = new Promise<void>(() => {});
      if (phase === "capture") {
        h.beforeFrame = (index) => {
          if (index !== 2) return;
          started();
          return never.then(() => {});
        };
        // The held frame is let go once the signal has aborted.
        const hold = h.beforeFrame;
        h.beforeFrame = (index) =>
          index === 2 ? Promise.race([hold(index), aborted()]) : hold(index);
      } else {
        h.encoder.hold = () => {
          started();
          return never;
        };
      }
      let aborter = () => {};
      const aborted = () =>
        new Promise<void>((resolve) => {
          aborter = resolve;
        });
      const running = h.exporter.start(record(), h.progress, "gif", "save");
      await reached;
      expect(h.session.cancel).not.toBeNull();
      h.session.cancel?.();
      aborter();
      const report = await running;
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(report).toMatchObject({ ok: false, cancelled: true });
      expect(h.encoder.runs).toHaveLength(runs);
      expect(h.dialogSeen).toEqual(["gif", null]);
      expect(h.session.cancel).toBeNull();
      expect(h.files.list("/tmp")).toEqual([]);
      expect(h.toasts).toEqual([]);
      expect(h.gallery.saved).toEqual([]);
      expect(h.clock.pending).toBe(0);
    },
  );

  it("makes the background's export-size copy once, during the capture, and encodes over it", async () => {
    await h.files.createDirectory("/documents");
    await h.files.writeBytes(`/documents/${love}.mp4`, new Uint8Array([7]));
    const first = await h.exporter.start(
      record({ backgroundAnimation: love }),
      h.progress,
      "movie",
      "save",
    );
    expect(first?.ok).toBe(true);
    const copy = `/documents/${love}.480x270.mp4`;
    expect(h.encoder.runs.map((run) => run.files)).toEqual([
      { inputs: [`/documents/${love}.mp4`], output: copy },
      expect.objectContaining({ inputs: [copy, ...(first?.frameList ?? [])] }),
    ]);
    expect(first?.copyCommand).toBe(commandText(h.encoder.runs[0]?.args ?? ["none"]));
    expect(first?.commands).toEqual([commandText(h.encoder.runs[1]?.args ?? ["none"])]);
    expect(await h.files.exists(copy)).toBe(true);

    const second = await h.exporter.start(
      record({ backgroundAnimation: love }),
      h.progress,
      "movie",
      "save",
    );
    expect(second?.copyCommand).toBeNull();
    expect(h.encoder.runs).toHaveLength(3);
    expect(h.encoder.runs[2]?.args.slice(0, 4)).toEqual(["-stream_loop", "-1", "-i", copy]);
  });

  it("encodes over the full video when the copy cannot be made", async () => {
    await h.files.createDirectory("/documents");
    await h.files.writeBytes(`/documents/${love}.mp4`, new Uint8Array([7]));
    h.encoder.results.push({ state: "completed", returnCode: 1, failStackTrace: null, logs: [] });
    const report = await h.exporter.start(
      record({ backgroundAnimation: love }),
      h.progress,
      "movie",
      "save",
    );
    expect(report?.ok).toBe(true);
    expect(h.logs).toContain("background copy not made: 1");
    expect(h.encoder.runs[1]?.files.inputs[0]).toBe(`/documents/${love}.mp4`);
    expect(h.encoder.runs[1]?.args.slice(0, 4)).toEqual([
      "-stream_loop",
      "-1",
      "-i",
      `/documents/${love}.mp4`,
    ]);
  });

  it("a Cancel while the copy is made leaves no copy and encodes nothing", async () => {
    await h.files.createDirectory("/documents");
    await h.files.writeBytes(`/documents/${love}.mp4`, new Uint8Array([7]));
    let copyStarted: () => void = () => {};
    const started = new Promise<void>((resolve) => {
      copyStarted = resolve;
    });
    h.encoder.hold = () => {
      copyStarted();
      return new Promise(() => {});
    };
    const exporting = h.exporter.start(
      record({ backgroundAnimation: love }),
      h.progress,
      "gif",
      "save",
    );
    await started;
    h.exporter.cancel();
    const report = await exporting;
    expect(report).toMatchObject({ ok: false, cancelled: true, commands: [] });
    expect(h.encoder.runs).toHaveLength(1);
    expect(await h.files.exists(`/documents/${love}.240x160.mp4`)).toBe(false);
  });

  it("logs a cancelled run and an error with its code and log", async () => {
    h.encoder.results.push({
      state: "failed",
      returnCode: 255,
      failStackTrace: "cancelled",
      logs: [],
    });
    await h.exporter.start(record(), h.progress, "gif", "save");
    expect(h.logs).toContain("FFMPEG CANCEL");
    h.encoder.results.push({
      state: "completed",
      returnCode: 1,
      failStackTrace: null,
      logs: [
        { type: "stderr", message: "Invalid data" },
        { type: "stderr", message: "Aborted()" },
      ],
    });
    await h.exporter.start(record(), h.progress, "gif", "save");
    const at = h.logs.indexOf("FFMPEG ERROR");
    expect(h.logs.slice(at, at + 4)).toEqual(["FFMPEG ERROR", "1", "Invalid data", "Aborted()"]);
    expect(h.gallery.saved).toEqual([]);
  });

  it("names the frames by their place in the capture, whichever way the message runs", async () => {
    h.frames = ledFrames(3, false);
    const report = await h.exporter.start(record({ textDecoration: 8 }), h.progress, "gif", "save");
    expect(report?.frameList).toEqual(["/tmp/image0.png", "/tmp/image1.png", "/tmp/image2.png"]);
  });

  it("runs the palette as its own command when the frames would not fit in memory", async () => {
    h.frames = captureFrameList({ passMs: 5 * 30 * 700, frames: 700, endFrame: true });
    const count = h.frames.length;
    h.encoder.frameReports = [Math.round(count / 2), count];
    const report = await h.exporter.start(record({ mode: "hd" }), h.progress, "movie", "save");
    expect(report?.ok).toBe(true);
    // The palette pass fills the first half of encoding when it ends, the frames the second.
    const encoding = h.progressSeen.filter((value) => value > 0.25).map((v) => v.toFixed(4));
    const half = (0.625 + (0.375 * Math.round(count / 2)) / count).toFixed(4);
    expect(encoding).toEqual(["0.6250", half, "1.0000"]);
    expect(h.encoder.runs.map((run) => run.files.output)).toEqual([
      "/tmp/palette.png",
      "/tmp/banner_1700000000.mp4",
    ]);
    expect(h.encoder.runs[1]?.files.inputs.at(-1)).toBe("/tmp/palette.png");
    const args = h.encoder.runs[1]?.args ?? [];
    const palette = args.indexOf("/tmp/palette.png");
    expect(args.slice(palette - 1, palette + 3)).toEqual([
      "-i",
      "/tmp/palette.png",
      "-filter_complex",
      "[0:v][1:v]paletteuse",
    ]);
  });

  it("draws and times a stored record's out-of-range numbers within the editor's ranges", async () => {
    const stored = record({ dotSize: 1e6, fontSize: 100000, textScrollSpeed: 0 });
    await h.exporter.start(stored, h.progress, "gif", "save");
    expect(
      h.built.map(({ dotSize, fontSize, textScrollSpeed }) => [dotSize, fontSize, textScrollSpeed]),
    ).toEqual([[48, 100, 16]]);
    // 1000 / 16 steps a second, a quarter faster for a GIF: 62 + 16.
    expect(h.encoder.runs[0]?.args.slice(0, 2)).toEqual(["-framerate", "78"]);
    expect(stored.dotSize).toBe(1e6);
  });

  it("runs one export at a time", async () => {
    const first = h.exporter.start(record(), h.progress, "gif", "save");
    expect(await h.exporter.start(record(), h.progress, "gif", "save")).toBeNull();
    await first;
    expect(h.encoder.runs).toHaveLength(1);
  });

  it.each([
    ["gif", false],
    ["movie", false],
    ["movie", true],
  ] as const)(
    "ends without a file, and says so, when the temporary directory cannot be prepared (%s, browser encoder %s)",
    async (kind, browser) => {
      h.movies.supported = browser;
      h.files.createDirectory = async () => {
        throw new Error("no storage");
      };
      const report = await h.exporter.start(record(), h.progress, kind, "save");
      expect(report?.ok).toBe(false);
      expect(h.encoder.runs).toHaveLength(0);
      expect(h.dialogSeen).toEqual([kind, null]);
      expect(h.toasts).toEqual([en.msgExportFailed]);
    },
  );
});

describe("Exporter, movies through the browser's encoder", () => {
  beforeEach(() => {
    h.movies.supported = true;
  });

  it("encodes every frame in the movie's order, writes no frame file, and closes every frame", async () => {
    h.frames = ledFrames(5, false);
    // Frames come back out of order: the encoder still gets them by position.
    const order = [2, 4, 3, 0, 1];
    h.beforeFrame = async (index) => {
      for (let i = 0; i < (order.indexOf(index) + 1) * 3; i++) await Promise.resolve();
    };
    const report = await h.exporter.start(record(), h.progress, "movie", "save");
    expect(report).toMatchObject({ ok: true, encodedBy: "browser", commands: [], frameList: [] });
    expect(report?.frameCount).toBe(5);
    expect(h.movies.formats).toEqual([{ width: 480, height: 270, rate: 20, bitrate: 20_000_000 }]);
    expect(h.movies.movies).toEqual([[0, 1, 2, 3, 4]]);
    expect(h.encoder.runs).toEqual([]);
    expect(h.openFrames).toBe(0);
    expect(h.files.list("/tmp")).toEqual(["banner_1700000000.mp4"]);
    expect(h.progressSeen.at(-1)).toBe(1);
  });

  it.each([
    [
      "has no encoder",
      () => {
        h.movies.supported = false;
      },
      0,
    ],
    [
      "fails part-way",
      () => {
        h.movies.failAt = 2;
      },
      1,
    ],
  ])(
    "runs FFmpeg on PNG frames when the browser %s, and says nothing more",
    async (_, arrange, opened) => {
      arrange();
      const report = await h.exporter.start(record(), h.progress, "movie", "save");
      expect(report).toMatchObject({ ok: true, encodedBy: "ffmpeg" });
      expect(h.movies.movies).toHaveLength(opened);
      expect(h.movies.closed).toBe(opened);
      expect(h.encoder.runs).toHaveLength(1);
      expect(h.toasts).toEqual([]);
      expect(h.openFrames).toBe(0);
      // The frames go as soon as the file is made (the next export waits for that): the movie stays.
      await h.exporter.removeLeftovers();
      expect(h.files.list("/tmp")).toEqual(["banner_1700000000.mp4"]);
    },
  );

  it("draws and encodes while the last export's files are removed, and writes its file after", async () => {
    let removed = () => {};
    const removing = new Promise<void>((resolve) => {
      removed = resolve;
    });
    const remove = h.files.deleteRecursive.bind(h.files);
    h.files.deleteRecursive = async (path) => {
      await removing;
      await remove(path);
    };
    const started = h.exporter.start(record(), h.progress, "movie", "save");
    await vi.waitFor(() => expect(h.movies.movies[0]).toEqual([0, 1, 2, 3, 4]));
    expect(h.files.list("/tmp")).toEqual(["banner_1.gif"]);
    removed();
    expect(await started).toMatchObject({ ok: true, encodedBy: "browser" });
    expect(h.files.list("/tmp")).toEqual(["banner_1700000000.mp4"]);
  });

  it("draws while the encoder opens", async () => {
    let opened = () => {};
    const gate = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const open = h.movies.open.bind(h.movies);
    h.movies.open = async (format) => {
      await gate;
      return open(format);
    };
    const drawn: number[] = [];
    h.beforeFrame = (index) => {
      drawn.push(index);
    };
    const started = h.exporter.start(record(), h.progress, "movie", "save");
    await vi.waitFor(() => expect(drawn).not.toEqual([]));
    expect(h.movies.movies).toEqual([]);
    opened();
    expect(await started).toMatchObject({ ok: true, encodedBy: "browser" });
    expect(h.movies.movies).toEqual([[0, 1, 2, 3, 4]]);
    expect(h.openFrames).toBe(0);
  });

  it("a Cancel leaves nothing, runs no FFmpeg and closes every frame", async () => {
    h.beforeFrame = (index) => {
      if (index === 2) h.session.cancel?.();
    };
    const report = await h.exporter.start(record(), h.progress, "movie", "save");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).toMatchObject({ ok: false, cancelled: true });
    expect(h.encoder.runs).toEqual([]);
    expect(h.movies.closed).toBe(1);
    expect(h.openFrames).toBe(0);
    expect(h.files.list("/tmp")).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe("Exporter, left-overs", () => {
  it("removes an interrupted export's files at start, not once an export has run", async () => {
    await h.files.writeBytes("/tmp/image0.png", new Uint8Array([1]));
    await h.exporter.removeLeftovers();
    expect(await h.files.exists("/tmp")).toBe(false);

    const report = await h.exporter.start(record(), h.progress, "gif", "save");
    expect(report?.ok).toBe(true);
    await h.exporter.removeLeftovers();
    expect(h.files.list("/tmp")).toEqual(["banner_1700000000.gif"]);
  });
});
