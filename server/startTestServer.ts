// Starts the local server on a free port for a test, over folders the test made.
import { spawn } from "node:child_process";
import { join } from "node:path";

export async function startTestServer(env: { DIST: string; CONTENT: string }) {
  const server = spawn("node", [join(import.meta.dirname, "index.mjs")], {
    env: { ...process.env, ...env, PORT: "0", HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = await new Promise<string>((resolve, reject) => {
    server.once("exit", (code) => reject(new Error(`the server exited (${code})`)));
    server.stdout.on("data", (line: Buffer) => {
      const url = /http:\/\/[\d.:]+/.exec(String(line));
      if (url) resolve(url[0]);
    });
  });
  return { base, pid: server.pid ?? 0, stop: () => server.kill() };
}
