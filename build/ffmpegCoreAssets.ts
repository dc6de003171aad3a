// Serves (dev) and copies into the build the FFmpeg WebAssembly cores, so the encoder loads them
// from the app's own origin under <base>assets/ffmpeg/. The files are ~32 MB each: they are copied
// at build time instead of living in the repository.
import { createReadStream } from "node:fs";
import { copyFile, mkdir, stat } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** Where the cores are served, below the app's base path. */
export const ffmpegAssetsDirectory = "assets/ffmpeg";

/** Served name → package and file inside its dist/esm folder (the ES module build). */
export const ffmpegCoreFiles: Readonly<Record<string, readonly [string, string]>> = {
  "core/ffmpeg-core.js": ["@ffmpeg/core", "ffmpeg-core.js"],
  "core/ffmpeg-core.wasm": ["@ffmpeg/core", "ffmpeg-core.wasm"],
  "core-mt/ffmpeg-core.js": ["@ffmpeg/core-mt", "ffmpeg-core.js"],
  "core-mt/ffmpeg-core.wasm": ["@ffmpeg/core-mt", "ffmpeg-core.wasm"],
  "core-mt/ffmpeg-core.worker.js": ["@ffmpeg/core-mt", "ffmpeg-core.worker.js"],
};

export function ffmpegCoreSource(root: string, served: string): string | null {
  // A request's path only ever picks one of the fixed names; it never becomes a path itself.
  if (!Object.hasOwn(ffmpegCoreFiles, served)) return null;
  const entry = ffmpegCoreFiles[served];
  if (!entry) return null;
  const [pkg, file] = entry;
  // require() resolves the package's UMD build (dist/umd/ffmpeg-core.js); the encoder's module
  // worker imports the ES module build beside it, in dist/esm/.
  const main = createRequire(join(root, "package.json")).resolve(pkg);
  return join(dirname(main), "..", "esm", file);
}

function contentType(name: string): string {
  return name.endsWith(".wasm") ? "application/wasm" : "text/javascript";
}

export function ffmpegCoreAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "lumatik-ffmpeg-core-assets",
    // Pre-bundling moves @ffmpeg/ffmpeg away from its worker file, which it loads by relative URL.
    config: () => ({ optimizeDeps: { exclude: ["@ffmpeg/ffmpeg", "@ffmpeg/util"] } }),
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      const prefix = `${config.base.replace(/\/?$/, "/")}${ffmpegAssetsDirectory}/`;
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? "").split(/[?#]/)[0] ?? "";
        if (!url.startsWith(prefix)) return next();
        // Only the fixed names above are served: the request never becomes a path of its own.
        const source = ffmpegCoreSource(config.root, url.slice(prefix.length));
        if (source === null) return next();
        stat(source).then(
          (info) => {
            res.setHeader("Content-Type", contentType(source));
            res.setHeader("Content-Length", String(info.size));
            createReadStream(source).pipe(res);
          },
          () => next(),
        );
      });
    },
    async writeBundle(options) {
      const outDir = resolve(config.root, options.dir ?? config.build.outDir);
      for (const served of Object.keys(ffmpegCoreFiles)) {
        const source = ffmpegCoreSource(config.root, served);
        if (source === null) continue;
        const target = join(outDir, ffmpegAssetsDirectory, served);
        await mkdir(dirname(target), { recursive: true });
        await copyFile(source, target);
      }
    },
  };
}
