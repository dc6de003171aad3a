import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPaths, contentDirectory, headersFile, nginxSnippet } from "../build/hostHeaders";
import { headerRules } from "./headers.mjs";
import { startTestServer } from "./startTestServer";

// A build's shape: the shell and worker at the top, hashed outputs flat in assets/, public files
// in its subfolders, and a video of the content route.
const files = [
  "/index.html",
  "/sw.js",
  "/manifest.webmanifest",
  "/assets/index-AbCd1234.js",
  "/assets/roboto-latin-400-normal-Xy_z-123.woff2",
  "/assets/fonts/lumatikicons.woff2",
  "/assets/ffmpeg/core/ffmpeg-core.wasm",
  "/assets/html/privacy.html",
];
const video = `${contentDirectory}/clip.mp4`;
const requested = ["/", ...files, video];

// The static hosts' own rules, written out here: `*` matches anything, `:name` one segment, and
// every matching block applies.
function headersFromFile(text: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of text.split("\n")) {
    if (line.startsWith("#") || line.trim() === "") continue;
    if (!line.startsWith(" ")) {
      const pattern = line.trim().replace(/[.+?^${}()|[\]\\]/g, "\\$&");
      const source = pattern.replace(/\*/g, ".*").replace(/:[A-Za-z]\w*/g, "[^/]+");
      applies = new RegExp(`^${source}$`).test(path);
      continue;
    }
    if (!applies) continue;
    const colon = line.indexOf(":");
    const name = line.slice(0, colon).trim();
    expect(headers[name], `${name} given twice to ${path}`).toBeUndefined();
    headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

type Location = { kind: string; match: string; body: string };

function locations(snippet: string): Location[] {
  const found: Location[] = [];
  const head = /^location (?:(~|\^~|=) )?(\S+) \{$/gm;
  for (let m = head.exec(snippet); m; m = head.exec(snippet)) {
    const end = snippet.indexOf("\n}", m.index);
    found.push({ kind: m[1] ?? "", match: m[2] ?? "", body: snippet.slice(m.index, end) });
  }
  return found;
}

// nginx's choice: an exact match, else the longest prefix if it is ^~, else the first matching
// regular expression, else the longest prefix.
function nginxLocation(snippet: string, path: string): Location {
  const all = locations(snippet);
  const exact = all.find((l) => l.kind === "=" && l.match === path);
  if (exact) return exact;
  const prefix = all
    .filter((l) => (l.kind === "" || l.kind === "^~") && path.startsWith(l.match))
    .sort((a, b) => b.match.length - a.match.length)[0];
  if (prefix?.kind === "^~") return prefix;
  const regex = all.find((l) => l.kind === "~" && new RegExp(l.match).test(path));
  const chosen = regex ?? prefix;
  if (!chosen) throw new Error(`no location for ${path}`);
  return chosen;
}

function nginxHeaders(location: Location): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const m of location.body.matchAll(/add_header (\S+) "((?:[^"\\]|\\.)*)" always;/g)) {
    headers[m[1] ?? ""] = (m[2] ?? "").replace(/\\(.)/g, "$1");
  }
  return headers;
}

function nginxType(location: Location, path: string): string | undefined {
  const extension = path.split(".").pop();
  for (const m of location.body.matchAll(/^ {4}(\S+) ([^;]+);$/gm)) {
    if ((m[2] ?? "").split(" ").includes(extension ?? "")) return m[1];
  }
  return undefined;
}

let base = "";
let stop = () => {};
let paths: string[] = [];
const rules = headerRules();
const tableNames = [...new Set(rules.flatMap((rule) => Object.keys(rule.headers)))];

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "lumatik-host-"));
  for (const file of [...files.map((f) => `dist${f}`), `content${video}`]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), "x");
  }
  writeFileSync(join(root, "dist/assets/index-AbCd1234.js.gz"), "compressed copy");
  paths = await buildPaths(join(root, "dist"));
  ({ base, stop } = await startTestServer({
    DIST: join(root, "dist"),
    CONTENT: join(root, "content"),
  }));
});

afterAll(() => stop());

async function served(path: string) {
  const response = await fetch(base + path, { headers: { "Accept-Encoding": "identity" } });
  expect(response.status, path).toBe(200);
  const headers: Record<string, string> = {};
  for (const name of tableNames) {
    const value = response.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  return { headers, type: response.headers.get("content-type")?.split(";")[0] };
}

describe("headers for static hosts", () => {
  it("lists the build's files without their compressed copies", () => {
    expect(paths).toEqual([...files].sort());
  });

  it.each(requested)("_headers gives %s exactly the server's headers", async (path) => {
    const { headers } = await served(path);
    expect(Object.keys(headers).sort()).toEqual([...tableNames].sort());
    expect(headersFromFile(headersFile(rules, paths), path)).toEqual(headers);
  });

  it.each(requested)("nginx gives %s exactly the server's headers and type", async (path) => {
    const { headers, type } = await served(path);
    const location = nginxLocation(nginxSnippet(rules, paths), path);
    expect(nginxHeaders(location)).toEqual(headers);
    if (path !== "/") expect(nginxType(location, path)).toBe(type);
  });

  it("puts the content server's origin into both files' CSP", () => {
    const withContent = headerRules("https://videos.example.net");
    for (const text of [headersFile(withContent, paths), nginxSnippet(withContent, paths)]) {
      expect(text).toContain("media-src 'self' blob: https://videos.example.net");
    }
  });
});
