// FFmpeg's worker (from @ffmpeg/ffmpeg), with room for more open files. The concat input opens
// every frame file at once, and the core's file system allows only 4096 open files, which a long
// banner (up to 10,050 frames) passes. The core's factory is wrapped as the worker installs it.
// The package's module runs first and only installs its message handler; the core is created at
// the first message, after the wrapper below is in place. Checked by the worker project
// (tsconfig.worker.json): the package's worker typings replace the DOM library.
import "@ffmpeg/ffmpeg/worker";

/** Frames of the longest banner, plus the background, the palette, the output and FFmpeg's own. */
const maxOpenFiles = 1 << 15;

type CoreFactory = WorkerGlobalScope["createFFmpegCore"];

let factory: CoreFactory | undefined;

Object.defineProperty(globalThis, "createFFmpegCore", {
  configurable: true,
  get: (): CoreFactory | undefined =>
    factory &&
    (async (options) => {
      const core = await (factory as CoreFactory)(options);
      // Emscripten's limit, which the package's typings leave out.
      (core.FS as typeof core.FS & { MAX_OPEN_FDS: number }).MAX_OPEN_FDS = maxOpenFiles;
      return core;
    }),
  set: (value: CoreFactory) => {
    factory = value;
  },
});
