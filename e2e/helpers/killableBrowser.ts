// A Chromium of its own over a user-data folder that outlives it, ended by SIGKILL: no unload
// handler runs and nothing is flushed on the way out, as when the system kills the browser.
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";

export interface KillableBrowser {
  context: BrowserContext;
  /** Ends every process of this browser at once; nothing when it has ended already. */
  kill(): Promise<void>;
}

export async function launchKillable(
  executablePath: string,
  userDataDir: string,
  args: readonly string[] = [],
): Promise<KillableBrowser> {
  const child: ChildProcess = spawn(
    executablePath,
    [
      "--headless",
      "--remote-debugging-port=0",
      `--user-data-dir=${userDataDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--no-sandbox",
      ...args,
      "about:blank",
    ],
    // A process group of its own, so the kill reaches every process of that browser at once.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`chromium ended (${code}): ${seen}`)));
  });
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  if (!context) throw new Error("no default context");
  return {
    context,
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((resolve) => child.once("exit", resolve));
      if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
      await ended;
    },
  };
}
