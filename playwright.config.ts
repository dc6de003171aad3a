import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// The system Chromium is used; a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  }
}

const port = Number(process.env.E2E_PORT ?? 5190);
const dist = process.env.E2E_DIST ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 4,
  // On CI a test that fails once is run again only to report it: a flaky test fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    viewport: { width: 390, height: 844 },
  },
  webServer: {
    command: `node server/index.mjs`,
    env: { PORT: String(port), HOST: "127.0.0.1", DIST: dist, QUIET: "1" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
