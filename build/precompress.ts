// Writes a .br and a .gz beside each compressible build output, so the server sends them as they
// are instead of compressing every response (or, as before, sending everything uncompressed).
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml|otf|ttf)$/;
// Below this a compressed copy saves less than its own headers cost.
const smallest = 1024;
// Best brotli for what a page loads; the FFmpeg cores (~32 MB) at a level that takes seconds.
const large = 1024 * 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function compressFile(path: string): Promise<number> {
  const data = await readFile(path);
  if (data.length < smallest) return 0;
  const quality = data.length > large ? 5 : constants.BROTLI_MAX_QUALITY;
  const variants = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }).then((bytes) => [".br", bytes] as const),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }).then(
      (bytes) => [".gz", bytes] as const,
    ),
  ]);
  let written = 0;
  for (const [suffix, bytes] of variants) {
    // A copy no smaller than the file would only cost a lookup.
    if (bytes.length >= data.length) continue;
    await writeFile(path + suffix, bytes);
    written += 1;
  }
  return written;
}

/** Compresses every compressible file below dir; resolves to the number of copies written. */
export async function precompressDirectory(dir: string): Promise<number> {
  const names = await readdir(dir, { recursive: true });
  const files: string[] = [];
  for (const name of names) {
    if (!compressible.test(name)) continue;
    const path = join(dir, name);
    if ((await stat(path)).isFile()) files.push(path);
  }
  const counts = await Promise.all(files.map(compressFile));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** Runs after every other step of the build, so the service worker is compressed too. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "lumatik-precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await precompressDirectory(resolve(config.root, config.build.outDir));
      },
    },
  };
}
