// FFmpeg's worker (from @ffmpeg/ffmpeg), with room for more open files. The concat input opens
// every frame file at once, and the core's file system allows only 4096 open files, which a long
// banner (up to 10,050 frames) passes. The core's factory is wrapped as the worker installs it.
// Plain JavaScript: the package's worker typings would replace the DOM library in the app's build.
// The package's module runs first and only installs its message handler; the core is created at
// the first message, after the wrapper below is in place.
import "@ffmpeg/ffmpeg/worker";

/** Frames of the longest banner, plus the background, the palette, the output and FFmpeg's own. */
const maxOpenFiles = 1 << 15;

let factory;

Object.defineProperty(globalThis, "createFFmpegCore", {
  configurable: true,
  get: () =>
    factory &&
    (async (options) => {
      const core = await factory(options);
      core.FS.MAX_OPEN_FDS = maxOpenFiles;
      return core;
    }),
  set: (value) => {
    factory = value;
  },
});
