import { describe, expect, it } from "vitest";
import { ensureSystemPackages, installHint, missingPackages } from "./systemPackages.mjs";

const everything = new Set([
  "chromium",
  "ffmpeg",
  "apt-get",
  "fonts-noto-core",
  "fonts-noto-color-emoji",
]);

function probe(absent: string[], env: Record<string, string> = {}, dpkg = true) {
  const has = (name: string) => everything.has(name) && !absent.includes(name);
  return { hasCommand: has, hasPackage: (name: string) => (dpkg ? has(name) : null), env };
}

function run(absent: string[], isRoot: boolean) {
  const calls: string[][] = [];
  const lines: string[] = [];
  const ok = ensureSystemPackages({
    probe: probe(absent),
    isRoot,
    aptGet: (args) => calls.push(args),
    log: (line) => lines.push(line),
  });
  return { ok, calls, output: lines.join("\n") };
}

describe("system packages", () => {
  it.each([
    [[], {}, true, []],
    [["chromium"], {}, true, ["chromium"]],
    [["chromium"], { CHROMIUM_PATH: "/opt/chromium" }, true, []],
    [["ffmpeg", "fonts-noto-color-emoji"], {}, true, ["ffmpeg", "fonts-noto-color-emoji"]],
    // Without a package database the fonts cannot be checked, and are not asked for.
    [["fonts-noto-core"], {}, false, []],
  ])("with %j absent (env %j, dpkg %s) asks for %j", (absent, env, dpkg, expected) => {
    expect(missingPackages(probe(absent, env, dpkg))).toEqual(expected);
  });

  it("installs exactly what is missing with apt-get as root", () => {
    const { ok, calls } = run(["chromium", "fonts-noto-core"], true);
    expect(ok).toBe(true);
    expect(calls).toEqual([
      ["update", "-q"],
      ["install", "-y", "-q", "--no-install-recommends", "chromium", "fonts-noto-core"],
    ]);
  });

  it("stops with the one command to run when not root, and installs nothing", () => {
    const { ok, calls, output } = run(["ffmpeg"], false);
    expect(ok).toBe(false);
    expect(calls).toEqual([]);
    expect(output).toContain(installHint(["ffmpeg"]));
    expect(installHint(["ffmpeg"])).toBe(
      "sudo apt-get update && sudo apt-get install -y --no-install-recommends ffmpeg",
    );
  });

  it("runs nothing when everything is there", () => {
    expect(run([], false)).toEqual({ ok: true, calls: [], output: "" });
  });
});
