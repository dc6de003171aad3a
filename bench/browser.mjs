// Shared plumbing for browser benchmarks: the app's own server on a free port and the
// system Chromium (never a downloaded one).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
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

/**
 * A bench's port: BENCH_PORT + offset when BENCH_PORT is set (so a shared machine's runs keep to
 * their own range), else a free one. Offsets: 0 the app (player, export), 1 the app (start-up),
 * 2 and 4 the peer pages, 3 the Chromium that Lighthouse drives, 5 an earlier build beside the app
 * (the saved-sheet, the player and the start-up benches), 6 the start-up bench's plain Chromium.
 */
export function benchPort(offset) {
  return process.env.BENCH_PORT
    ? Promise.resolve(Number(process.env.BENCH_PORT) + offset)
    : freePort();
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

/**
 * Serves the built app (dist-e2e unless BENCH_DIST or `dist` says otherwise) with the app's own
 * server; resolves to its URL.
 */
export async function startServer({
  dist: folder = process.env.BENCH_DIST ?? "dist-e2e",
  offset = 0,
} = {}) {
  const dist = resolve(root, folder);
  if (!existsSync(resolve(dist, "index.html"))) {
    throw new Error(`${dist} has no build: run \`npm run build:e2e\` (or \`npm run bench\`)`);
  }
  const port = await benchPort(offset);
  const child = spawn(process.execPath, [resolve(root, "server/index.mjs")], {
    cwd: root,
    env: { ...process.env, DIST: dist, PORT: String(port), HOST: "127.0.0.1", QUIET: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The server names its address once it listens; one that exits (its port taken) must not
  // leave the bench measuring whatever else answers there.
  const url = await new Promise((done, fail) => {
    child.once("exit", (code) =>
      fail(new Error(`the app's server exited (${code}) on port ${port}`)),
    );
    child.stdout.on("data", (chunk) => {
      const address = /http:\/\/[\d.]+:\d+/.exec(String(chunk));
      if (address) done(address[0]);
    });
  });
  const stop = () =>
    new Promise((done) => {
      child.once("exit", done);
      child.kill();
    });
  return { url, stop };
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

/**
 * The system Chromium, headless, with its DevTools port on loopback (BENCH_PORT + `offset`) and a
 * profile of its own: resolves once the port answers, with its `/json/version`. `stop()` ends it
 * and removes the profile.
 */
export async function startDebuggingChromium(offset, extraArgs = []) {
  const port = await benchPort(offset);
  const profile = mkdtempSync(join(tmpdir(), "lumatik-chromium-"));
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      `--remote-debugging-port=${port}`,
      "--remote-debugging-address=127.0.0.1",
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
      // Chromium refuses its sandbox to root (as in a container); Playwright does the same.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  let version;
  for (let attempt = 0; attempt < 300 && !version; attempt += 1) {
    try {
      version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  if (!version) {
    child.kill();
    throw new Error(`Chromium did not open its debugging port ${port}`);
  }
  const stop = () =>
    new Promise((done) => {
      child.once("exit", () => {
        // Its helper processes may still be writing the profile a moment after it exits.
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
        } catch {
          // A profile left in the temporary folder is no reason to lose the figures.
        }
        done();
      });
      child.kill();
    });
  return { port, version, stop };
}
