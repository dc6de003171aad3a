/*
 * Ties the two renderings of a paint, stepped colours for dots and gradient stops for smooth text,
 * to paintColorAt as the common reference. Settings records become paints through textPaintOf,
 * then each result is compared with the colour paintColorAt gives at the same position from 0 to
 * 1.
 */
import { describe, expect, it } from "vitest";
import { hueAndBrightness } from "../../model/bannerColor";
import { defaultBannerSettings } from "../../model/bannerSettings";
import { paintColorAt, textPaintOf } from "../../model/textPaint";
import { dotColorAt, dotColors, gradientStops } from "./paintColors";

const record = (changes: object) => ({ ...defaultBannerSettings("x"), ...changes });

describe("the colour of a dot at its column", () => {
  it.each<[string, object]>([
    ["solid", {}],
    ["rainbow", { colorMode: "rainbow" }],
    ["two colours", { colorMode: "twoColors", secondColorDegree: 40, secondColorBrightness: 60 }],
  ])("%s: each column takes the paint at its middle, on a bounded scale", (_name, changes) => {
    const paint = textPaintOf(record(changes));
    const columns = 7;
    const colors = dotColors(paint, columns);
    for (let column = 0; column < columns; column++) {
      expect(colors[column]).toBe(dotColorAt(paint, column, columns));
      // Positions snap to steps of 1/180, which gives the 181 possible values 0 to 180. Of 7
      // columns, column 0 has its middle at 12.86 steps and takes 13/180; column 3 falls exactly
      // on 90/180.
      expect(colors[column]).toBe(
        paintColorAt(paint, Math.round(((column + 0.5) / 7) * 180) / 180),
      );
    }
    // However long the message, its dots come in at most 181 colours.
    expect(new Set(dotColors(paint, 5000)).size).toBeLessThanOrEqual(181);
  });

  it("a rainbow's first and last columns stand near its two ends, its middle opposite", () => {
    const paint = textPaintOf(record({ colorMode: "rainbow", textColorDegree: 0 }));
    // With 100 columns the snapped positions are 1/180, 91/180 and 179/180 for columns 0, 50 and
    // 99, near 2°, 182° and 358° of a full turn, hence the tolerance of 4.
    const hue = (column: number) => hueAndBrightness(dotColorAt(paint, column, 100)).degree;
    expect(hue(0)).toBeLessThan(4);
    expect(hue(99)).toBeGreaterThan(356);
    expect(Math.abs(hue(50) - 180)).toBeLessThan(4);
  });
});

describe("the gradient of smooth text", () => {
  // RGB channels change direction at multiples of 60° of hue, so a stop is needed at each such
  // bend. Starts on a bend (0, 300) and off it (195, 59.5) are both covered; from 59.5 the first
  // bend is only half a degree away.
  it.each([0, 195, 59.5, 300])("a rainbow from %s° is exact between its stops", (degree) => {
    const paint = textPaintOf(record({ colorMode: "rainbow", textColorDegree: degree }));
    const stops = gradientStops(paint);
    expect(stops[0]?.[0]).toBe(0);
    expect(stops.at(-1)?.[0]).toBe(1);
    // The canvas mixes straight between stops: every point between two stops is that mix.
    for (let index = 1; index < stops.length; index++) {
      const [a, from] = stops[index - 1] ?? [0, 0];
      const [b, to] = stops[index] ?? [0, 0];
      const middle = paintColorAt(paint, (a + b) / 2);
      for (const shift of [16, 8, 0]) {
        const mixed = (((from >>> shift) & 0xff) + ((to >>> shift) & 0xff)) / 2;
        // One level of slack per channel absorbs the rounding to 8 bits.
        expect(Math.abs(((middle >>> shift) & 0xff) - mixed)).toBeLessThanOrEqual(1);
      }
    }
  });

  it("two colours are their two ends; solid is one colour", () => {
    const two = textPaintOf(record({ colorMode: "twoColors" }));
    expect(gradientStops(two)).toEqual([
      [0, two.argb],
      [1, paintColorAt(two, 1)],
    ]);
    expect(gradientStops(textPaintOf(record({})))).toHaveLength(1);
  });
});
