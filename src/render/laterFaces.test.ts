/*
 * Ties drawnByStartUpFaces to the style sheets: Roboto faces are read from the CSS text and turned
 * into font strings by cssFont, so a face moved between sheets without updating the weights fails.
 * A table of literal strings covers other forms.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssFont } from "./fonts";
import { drawnByStartUpFaces } from "./laterFaces";

const sheet = (name: string) => readFileSync(new URL(name, import.meta.url), "utf8");

/** The Roboto faces a sheet imports from @fontsource, as [weight, italic]. */
function robotoImports(css: string): [number, boolean][] {
  // `400.css` gives [400, false] and `900-italic.css` gives [900, true]; other import forms are
  // skipped.
  return [...css.matchAll(/@import "@fontsource\/roboto\/(\d+)(-italic)?\.css"/g)].map((match) => [
    Number(match[1]),
    match[2] !== undefined,
  ]);
}

describe("drawnByStartUpFaces", () => {
  it("holds for every Roboto face of the start-up sheets and for none of the later sheet", () => {
    // main.tsx adds the screens' own 500 and 700 to the banner faces of fonts.css.
    const startUp: [number, boolean][] = [
      ...robotoImports(sheet("fonts.css")),
      [500, false],
      [700, false],
    ];
    const later = robotoImports(sheet("laterFonts.css"));
    // Two entries are added by hand, so more than two proves fonts.css matched; an empty list
    // would pass the loop unchecked.
    expect(startUp.length).toBeGreaterThan(2);
    expect(later.length).toBeGreaterThan(1);
    for (const [faces, drawn] of [
      [startUp, true],
      [later, false],
    ] as const) {
      for (const [weight, italic] of faces) {
        expect(
          drawnByStartUpFaces(cssFont({ family: "Roboto", size: 25.5, weight, italic })),
          `${weight} ${italic}`,
        ).toBe(drawn);
      }
    }
  });

  // A missing weight counts as 400, while `bold` fails the digits-only pattern and gives false.
  it.each([
    ["16px lumatikicons", true],
    ['400 16px "lumatikicons"', true],
    ['16px "Roboto"', true],
    ['300 24px "Times New Roman"', false],
    ['italic 900 24px "Courier New"', false],
    ["400 10px monospace", false],
    ["bold 16px Roboto", false],
  ])("%s: %s", (font, drawn) => {
    expect(drawnByStartUpFaces(font)).toBe(drawn);
  });
});
