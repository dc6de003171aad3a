import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const port = 5290 + Math.floor(Math.random() * 50);
const base = `http://127.0.0.1:${port}`;
let server: ChildProcess;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "lumatik-server-"));
  const dist = join(root, "dist");
  const content = join(root, "content");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(content, "app/banner/animations"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(dist, "assets/core.wasm"), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, "assets/font.woff2"), "w");
  writeFileSync(join(content, "app/banner/animations/clip.mp4"), "0123456789");
  server = spawn("node", ["server/index.mjs"], {
    env: { ...process.env, PORT: String(port), DIST: dist, CONTENT: content },
    stdio: "pipe",
  });
  await new Promise<void>((resolve) => server.stdout?.once("data", () => resolve()));
});

afterAll(() => {
  server.kill();
});

describe("local server", () => {
  it.each([
    ["/assets/core.wasm", "application/wasm"],
    ["/assets/font.woff2", "font/woff2"],
    ["/app/banner/animations/clip.mp4", "video/mp4"],
    ["/", "text/html"],
  ])("serves %s as %s with the security headers", async (path, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answers range requests on videos", async () => {
    const response = await fetch(`${base}/app/banner/animations/clip.mp4`, {
      headers: { Range: "bytes=2-5" },
    });
    expect(response.status).toBe(206);
    expect(await response.text()).toBe("2345");
    expect(response.headers.get("content-range")).toBe("bytes 2-5/10");
  });

  it("does not fall back to the app for missing content", async () => {
    const response = await fetch(`${base}/app/banner/animations/missing.mp4`);
    expect(response.status).toBe(404);
  });
});
