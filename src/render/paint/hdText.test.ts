import { afterEach, describe, expect, it, vi } from "vitest";
import { type HdLayout, HdPainter } from "./hdText";

const layout: HdLayout = {
  lines: ["Hi"],
  lineWidths: [120.5],
  font: '400 30px "Roboto"',
  fontSize: 30,
  lineHeight: 30,
  baseline: 24,
  textWidth: 120.5,
  textHeight: 30,
  top: 10,
  landscape: true,
};

describe("HdPainter", () => {
  afterEach(() => vi.restoreAllMocks());

  it("logs the size of the text it paints", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    new HdPainter({ layout, textArgb: 0xffffffff, glowing: false, pixelRatio: 1 });
    expect(debug.mock.calls.map((call) => call[0])).toEqual(["width: 120.5", "height: 30"]);
  });
});
