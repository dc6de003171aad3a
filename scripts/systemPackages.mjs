// The system packages the tests, benchmarks and fixtures need, found missing and installed with
// apt-get when running as root; otherwise the one command to run is printed and nothing starts.
import { execFileSync, spawnSync } from "node:child_process";

/**
 * @typedef {{ hasCommand(name: string): boolean, hasPackage(name: string): boolean | null,
 *   env: Record<string, string | undefined> }} Probe
 * hasPackage answers null where there is no package database to ask (not Debian).
 */

/** @param {Probe} probe @returns {string[]} the Debian packages to install */
export function missingPackages(probe) {
  const missing = [];
  if (!probe.env.CHROMIUM_PATH && !probe.hasCommand("chromium")) missing.push("chromium");
  if (!probe.hasCommand("ffmpeg")) missing.push("ffmpeg");
  // The fonts the browser tests draw emoji and non-Latin scripts with.
  for (const font of ["fonts-noto-core", "fonts-noto-color-emoji"]) {
    if (probe.hasPackage(font) === false) missing.push(font);
  }
  return missing;
}

/** @param {string[]} packages @returns {string[][]} apt-get's argument lists, in order */
export function installCommands(packages) {
  return [
    ["update", "-q"],
    ["install", "-y", "-q", "--no-install-recommends", ...packages],
  ];
}

/** @param {string[]} packages the one line a non-root user runs */
export function installHint(packages) {
  return `sudo apt-get update && sudo apt-get install -y --no-install-recommends ${packages.join(" ")}`;
}

/** @type {Probe} */
export const systemProbe = {
  hasCommand: (name) => spawnSync("sh", ["-c", 'command -v "$1"', "sh", name]).status === 0,
  hasPackage: (name) => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own format field
    const run = spawnSync("dpkg-query", ["-W", "-f=${Status}", name], { encoding: "utf8" });
    if (run.error) return null;
    return run.status === 0 && run.stdout.includes("install ok installed");
  },
  env: process.env,
};

/**
 * Installs what is missing, or explains what to do. Returns false when the caller must stop.
 * @param {{ probe?: Probe, isRoot?: boolean, hasAptGet?: boolean,
 *   aptGet?: (args: string[]) => void, log?: (line: string) => void }} [options]
 */
export function ensureSystemPackages({
  probe = systemProbe,
  isRoot = process.getuid?.() === 0,
  hasAptGet = probe.hasCommand("apt-get"),
  aptGet = (args) =>
    execFileSync("apt-get", args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }),
  log = console.log,
} = {}) {
  const missing = missingPackages(probe);
  if (missing.length === 0) return true;
  if (!hasAptGet) {
    log(`Missing: ${missing.join(", ")}. Install them (or set CHROMIUM_PATH to a Chromium).`);
    return false;
  }
  if (!isRoot) {
    log(
      `Missing system packages: ${missing.join(", ")}. Install them with:\n  ${installHint(missing)}`,
    );
    return false;
  }
  log(`Installing ${missing.join(", ")}…`);
  for (const args of installCommands(missing)) aptGet(args);
  return true;
}
