// Shared plumbing for browser benchmarks: the app's own server on a free port and the
// system Chromium (never a downloaded one).
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";

const root = resolve(import.meta.dirname, "..");

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  }
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Serves the built app (dist-e2e unless BENCH_DIST says otherwise); resolves to its URL. */
export async function startServer() {
  const dist = resolve(root, process.env.BENCH_DIST ?? "dist-e2e");
  if (!existsSync(resolve(dist, "index.html"))) {
    throw new Error(`${dist} has no build: run \`npm run build:e2e\` (or \`npm run bench\`)`);
  }
  // BENCH_PORT: a port of the caller's own, on a machine shared with others.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const child = spawn(process.execPath, [resolve(root, "server/index.mjs")], {
    cwd: root,
    env: { ...process.env, DIST: dist, PORT: String(port), HOST: "127.0.0.1", QUIET: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("the app's server did not start");
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // A hidden or occluded page would have its frames throttled, which is not what we measure.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
    ],
  });
}
