import { describe, expect, it } from "vitest";
import { exportFrameRate } from "./frameRate";

describe("exportFrameRate", () => {
  it.each([
    // speed, kind, mode, rate, skipSecond
    [50, 1, "led", 25, false],
    [50, 2, "led", 20, false],
    [50, 2, "hd", 30, false],
    [50, 1, "hd", 25, false],
    [25, 1, "led", 50, false],
    [24, 1, "led", 52, true],
    [16, 1, "led", 78, true],
    [16, 2, "led", 62, false],
    [200, 1, "led", 7, false],
    [200, 2, "hd", 30, false],
    [33.5, 2, "led", 29, false],
    [33.5, 1, "led", 29 + 8, false],
    // Every GIF frame lasts at least 2 cs: 1250 and 125 fps stop at 100, halved to 50.
    [1, 1, "led", 100, true],
    [10, 1, "led", 100, true],
    [12, 1, "led", 100, true],
    [13, 1, "led", 95, true],
    [2000, 2, "led", 1, false],
  ] as const)("speed %d, kind %d, %s → %d fps, skip %s", (speed, kind, mode, rate, skip) => {
    expect(exportFrameRate(speed, kind, mode, () => {})).toEqual({ rate, skipSecond: skip });
  });

  it("writes the debug lines of a GIF", () => {
    const lines: string[] = [];
    exportFrameRate(24, 1, "led", (line) => lines.push(line));
    expect(lines).toEqual([
      "calculated FPS: 41",
      "recalc FPS: 52",
      "skipSecond: true",
      "set FPS: 52",
    ]);
  });

  it("writes only the calculated and set lines of a movie", () => {
    const lines: string[] = [];
    exportFrameRate(50, 2, "hd", (line) => lines.push(line));
    expect(lines).toEqual(["calculated FPS: 20", "set FPS: 30"]);
  });
});
