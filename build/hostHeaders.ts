// Writes the server's header table into the build for static hosts: `_headers` (for hosts that
// read one) and `nginx.conf` (location blocks to include in a server block). Both are made from
// the same rules the local server sends, so a host serves the app exactly as `npm start` does.
import { readdir, writeFile } from "node:fs/promises";
import { extname, relative, resolve, sep } from "node:path";
import { lookup } from "mrmime";
import type { Plugin, ResolvedConfig } from "vite";
import { type HeaderRule, hashedAssets, headerRules, patternRegExp } from "../server/headers.mjs";

export const headersFileName = "_headers";
export const nginxFileName = "nginx.conf";
/** Where the content server's videos live when they are served beside the app. */
export const contentDirectory = "/app/banner/animations";

const generated = new Set([headersFileName, nginxFileName]);

/** The URL path of every file the build wrote, without its compressed copies. */
export async function buildPaths(outDir: string): Promise<string[]> {
  const names = await readdir(outDir, { recursive: true, withFileTypes: true });
  return names
    .filter((entry) => entry.isFile() && !/\.(?:br|gz)$/.test(entry.name))
    .map(
      (entry) => `/${relative(outDir, resolve(entry.parentPath, entry.name)).split(sep).join("/")}`,
    )
    .filter((path) => !generated.has(path.slice(1)))
    .sort();
}

/**
 * The `_headers` patterns that cover every path outside `except`: a folder with nothing inside
 * `except` becomes `/folder/*`, other files are named one by one. Hosts apply every matching
 * block, so a header that differs between classes must never be given twice to one path.
 */
function patternsOutside(except: string, paths: readonly string[]): string[] {
  const inside = patternRegExp(except);
  const patterns = ["/"];
  const walk = (folder: string) => {
    const below = paths.filter((path) => path.startsWith(folder));
    const children = new Set(below.map((path) => path.slice(folder.length).split("/")[0]));
    for (const child of [...children].sort()) {
      const path = folder + child;
      if (paths.includes(path)) {
        if (!inside.test(path)) patterns.push(path);
      } else if (below.some((p) => p.startsWith(`${path}/`) && inside.test(p))) {
        walk(`${path}/`);
      } else {
        patterns.push(`${path}/*`);
      }
    }
  };
  walk("/");
  return patterns;
}

function block(pattern: string, headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `${pattern}\n${lines.join("\n")}\n`;
}

/** The `_headers` file for the build's paths. */
export function headersFile(rules: readonly HeaderRule[], paths: readonly string[]): string {
  const all = [...paths, `${contentDirectory}/video.mp4`];
  const blocks = rules.flatMap((rule) =>
    rule.except
      ? patternsOutside(rule.except, all).map((pattern) => block(pattern, rule.headers))
      : [block(rule.path, rule.headers)],
  );
  return `# Made by the build from server/headers.mjs; do not edit.\n${blocks.join("\n")}`;
}

function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, "\\$&")}"`;
}

/** The MIME types the server gives the build's files, as an nginx `types` block. */
function typesBlock(paths: readonly string[]): string[] {
  const byType = new Map<string, Set<string>>();
  for (const path of paths) {
    const extension = extname(path).slice(1);
    const type = extension ? lookup(extension) : undefined;
    if (!type) continue;
    byType.set(type, (byType.get(type) ?? new Set()).add(extension));
  }
  const lines = [...byType].map(
    ([type, extensions]) => `    ${type} ${[...extensions].join(" ")};`,
  );
  return ["  types {", ...lines, "  }", "  default_type application/octet-stream;"];
}

/** nginx location blocks: one per path class of the table, each with every header it gets. */
export function nginxSnippet(rules: readonly HeaderRule[], paths: readonly string[]): string {
  const classes = [...new Set(rules.map((rule) => rule.path).filter((path) => path !== "/*"))];
  for (const rule of rules) {
    if (rule.except && !classes.includes(rule.except)) {
      throw new Error(`${rule.except} is not a path of the header table`);
    }
  }
  const common = [
    ...typesBlock([...paths, `${contentDirectory}/video.mp4`]),
    "  charset utf-8;",
    "  charset_types text/html;",
    // The build writes .gz copies beside the files; with the ngx_brotli module add brotli_static on.
    "  gzip_static on;",
    "  gzip_vary on;",
  ];
  const location = (head: string, applies: (rule: HeaderRule) => boolean, fallback: string) => {
    const headers = rules
      .filter(applies)
      .flatMap((rule) => Object.entries(rule.headers))
      .map(([name, value]) => `  add_header ${name} ${quoted(value)} always;`);
    return [`location ${head} {`, ...headers, ...common, `  try_files ${fallback};`, "}"].join(
      "\n",
    );
  };
  const outside = (rule: HeaderRule) => rule.path === "/*";
  const blocks = [
    ...classes.map((path) =>
      location(
        `~ ${patternRegExp(path).source}`,
        (rule) => rule.path === path || (rule.path === "/*" && rule.except !== path),
        "$uri =404",
      ),
    ),
    // Missing videos are a 404, never the app's page.
    location(`^~ ${contentDirectory}/`, outside, "$uri =404"),
    location("/", outside, "$uri /index.html"),
  ];
  return `# Made by the build from server/headers.mjs; do not edit. Include it in the server block\n# whose root is the build (dist/).\n${blocks.join("\n\n")}\n`;
}

/** Hashed names are what lets a file be cached for a year; a plain name there would go stale. */
function checkHashed(paths: readonly string[]) {
  const hashed = patternRegExp(hashedAssets);
  const plain = paths.filter((path) => hashed.test(path) && !/-[\w-]{8}\.\w+$/.test(path));
  if (plain.length > 0) {
    throw new Error(`cached for a year but not content-hashed: ${plain.join(", ")}`);
  }
}

function contentOrigin(baseUrl: string | undefined): string {
  if (!baseUrl?.trim()) return "";
  return new URL(baseUrl.trim()).origin;
}

/** Writes both files after the rest of the build, so the service worker is listed too. */
export function hostHeaders(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "lumatik-host-headers",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const paths = await buildPaths(outDir);
        checkHashed(paths);
        const rules = headerRules(contentOrigin(config.env.VITE_CONTENT_BASE_URL));
        await writeFile(resolve(outDir, headersFileName), headersFile(rules, paths));
        await writeFile(resolve(outDir, nginxFileName), nginxSnippet(rules, paths));
      },
    },
  };
}
