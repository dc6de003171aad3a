import { describe, expect, it } from "vitest";
import { exportFrameRate } from "./frameRate";

describe("exportFrameRate", () => {
  it.each([
    // speed, kind, mode, rate, skipSecond
    [50, "gif", "led", 25, false],
    [50, "movie", "led", 20, false],
    [50, "movie", "hd", 30, false],
    [50, "gif", "hd", 25, false],
    [25, "gif", "led", 50, false],
    [24, "gif", "led", 52, true],
    [16, "gif", "led", 78, true],
    [16, "movie", "led", 62, false],
    [200, "gif", "led", 7, false],
    [200, "movie", "hd", 30, false],
    [33.5, "movie", "led", 29, false],
    [33.5, "gif", "led", 29 + 8, false],
    // Every GIF frame lasts at least 2 cs: 1250 and 125 fps stop at 100, halved to 50.
    [1, "gif", "led", 100, true],
    [10, "gif", "led", 100, true],
    [12, "gif", "led", 100, true],
    [13, "gif", "led", 95, true],
    [2000, "movie", "led", 1, false],
  ] as const)("speed %d, kind %s, %s → %d fps, skip %s", (speed, kind, mode, rate, skip) => {
    expect(exportFrameRate(speed, kind, mode, () => {})).toEqual({ rate, skipSecond: skip });
  });

  it("writes the debug lines of a GIF", () => {
    const lines: string[] = [];
    exportFrameRate(24, "gif", "led", (line) => lines.push(line));
    expect(lines).toEqual([
      "calculated FPS: 41",
      "recalc FPS: 52",
      "skipSecond: true",
      "set FPS: 52",
    ]);
  });

  it("writes only the calculated and set lines of a movie", () => {
    const lines: string[] = [];
    exportFrameRate(50, "movie", "hd", (line) => lines.push(line));
    expect(lines).toEqual(["calculated FPS: 20", "set FPS: 30"]);
  });
});
