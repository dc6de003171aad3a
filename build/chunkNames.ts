// Names for the lazy chunks whose first module would name them poorly ("dist", "esm", "de"), so
// a look at dist/assets shows what each file is.
const namedChunks: readonly (readonly [RegExp, (match: RegExpExecArray) => string])[] = [
  [/\/src\/l10n\/messages\/(\w+)\.ts$/, (match) => `messages-${match[1]}`],
  [/\/node_modules\/vaul\//, () => "bottom-sheet"],
  [/\/node_modules\/@ffmpeg\/ffmpeg\//, () => "ffmpeg"],
];

/** The `chunkFileNames` of the build: a chunk holding one of the modules above takes its name. */
export function chunkFileName(chunk: { name: string; moduleIds: readonly string[] }): string {
  for (const moduleId of chunk.moduleIds) {
    const id = moduleId.replaceAll("\\", "/");
    for (const [pattern, name] of namedChunks) {
      const match = pattern.exec(id);
      if (match) return `assets/${name(match)}-[hash].js`;
    }
  }
  return "assets/[name]-[hash].js";
}
