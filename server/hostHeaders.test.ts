import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPaths, contentDirectory, headersFile, nginxSnippet } from "../build/hostHeaders";
import { headerRules } from "./headers.mjs";
import { startTestServer } from "./startTestServer";
import { headersFromFile, nginxHeaders, nginxLocation, nginxType } from "./staticHostReaders";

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
  "/assets/html/NOTICE",
];
const video = `${contentDirectory}/clip.mp4`;
const requested = ["/", ...files, video];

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
