import { describe, expect, it } from "vitest";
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

describe("HdPainter's bounds", () => {
  // The text box in device pixels, and the room it keeps around it on every side.
  function margins(glowing: boolean, pixelRatio: number) {
    const { bounds } = new HdPainter({
      layout,
      textPaint: { kind: "solid", argb: 0xffffffff },
      glowing,
      pixelRatio,
    });
    const box = {
      x0: 0,
      y0: layout.top * pixelRatio,
      x1: layout.textWidth * pixelRatio,
      y1: (layout.top + layout.textHeight) * pixelRatio,
    };
    return [box.x0 - bounds.x0, box.y0 - bounds.y0, bounds.x1 - box.x1, bounds.y1 - box.y1];
  }

  it.each([1, 2, 3])("hold the text with room for its overhang at ratio %s", (ratio) => {
    for (const margin of margins(false, ratio)) {
      expect(margin).toBeGreaterThanOrEqual((layout.fontSize / 2) * ratio);
    }
  });

  it("hold a glowing text's blur as well", () => {
    const plain = margins(false, 2);
    margins(true, 2).forEach((margin, side) => {
      expect(margin).toBeGreaterThan(plain[side] ?? Number.POSITIVE_INFINITY);
    });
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
      textPaint: { kind: "solid", argb: 0xffffffff },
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
    // A 512-pixel tile at logical x 14,999,980 .. 15,000,236: across the end of piece 14999.
    painter.paint(context, { x0: 29_999_960, y0: 0, x1: 30_000_472, y1: 100 });
    expect(drawn.map((run) => run.text)).toEqual(["r14999", "r15000"]);
    // Each piece stands where it belongs in the tile: (x × 2) − x0 device pixels.
    expect(drawn.map((run) => run.at)).toEqual([-1960, 40]);
  });
});
