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

describe("HdPainter, a landscape line of millions of pixels", () => {
  it("draws only the pieces a tile shows, at offsets the canvas can place", () => {
    const runs = Array.from({ length: 20_000 }, (_, i) => ({
      text: `r${i}`,
      x: i * 1000,
      width: 1000,
    }));
    const long: HdLayout = { ...layout, lines: ["…"], textWidth: 20_000_000, runs };
    const painter = new HdPainter({
      layout: long,
      textArgb: 0xffffffff,
      glowing: false,
      pixelRatio: 2,
    });
    let dx = 0;
    const drawn: { text: string; at: number }[] = [];
    const context = {
      save() {},
      restore() {
        dx = 0;
      },
      translate(x: number) {
        dx += x;
      },
      scale() {},
      fillText(text: string, x: number) {
        drawn.push({ text, at: dx + x });
      },
    } as unknown as Parameters<HdPainter["paint"]>[0];
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // A 512-pixel tile at logical x 14,999,980 .. 15,000,236: across the end of piece 14999.
    painter.paint(context, { x0: 29_999_960, y0: 0, x1: 30_000_472, y1: 100 });
    expect(drawn.map((run) => run.text)).toEqual(["r14999", "r15000"]);
    // Each piece stands where it belongs in the tile: (x × 2) − x0 device pixels.
    expect(drawn.map((run) => run.at)).toEqual([-1960, 40]);
  });
});
