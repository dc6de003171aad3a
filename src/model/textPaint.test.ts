/*
 * Follows a record's colour members from stored text or a link to the colour seen at a point of
 * the message. Records become paints through `textPaintOf`, `paintAt` moves a flowing paint to a
 * moment, and `paintColorAt` gives the colour there, which is compared directly or turned back
 * into hue, brightness or luminance. Time is passed in as plain milliseconds, so the flow is
 * checked without timers.
 */
import { describe, expect, it } from "vitest";
import { bannerColor, hueAndBrightness } from "./bannerColor";
import { bannerLinkUrl, decodeBannerLink, linkPayload } from "./bannerLink";
import { defaultBannerSettings, fromJson, toJson } from "./bannerSettings";
import { parseJson, stringifyJson } from "./json";
import { flowStepAt, paintAt, paintColorAt, type TextPaint, textPaintOf } from "./textPaint";

/**
 * Hue 0 at brightness 100 is pure red, 0xffff0000, which lets the expected colours be written out
 * by hand.
 */
const base = { ...defaultBannerSettings("Hi"), textColorDegree: 0, textColorBrightness: 100 };

describe("the colour along the message", () => {
  // Halfway from red to blue, both channels come to 127.5 and round up to 128, hence 0xff800080.
  // Positions outside 0 to 1 are clamped, so 2 gives the end colour and -1 the start colour.
  it.each<[string, Partial<typeof base>, [number, number][]]>([
    // mode, record changes, [along, expected colour]
    [
      "solid",
      {},
      [
        [0, 0xffff0000],
        [0.5, 0xffff0000],
        [1, 0xffff0000],
      ],
    ],
    [
      "rainbow from the text colour's hue, at its brightness",
      { colorMode: "rainbow", textColorDegree: 120, textColorBrightness: 50 },
      [
        [0, bannerColor(120, 50)],
        [0.25, bannerColor(210, 50)],
        [0.5, bannerColor(300, 50)],
        [1, bannerColor(120, 50)],
      ],
    ],
    [
      "two colours, mixed straight between them",
      { colorMode: "twoColors", secondColorDegree: 240, secondColorBrightness: 100 },
      [
        [0, 0xffff0000],
        [0.5, 0xff800080],
        [1, 0xff0000ff],
        [2, 0xff0000ff],
        [-1, 0xffff0000],
      ],
    ],
    ["an unknown mode is solid", { colorMode: "sparkle" }, [[0.7, 0xffff0000]]],
  ])("%s", (_name, changes, points) => {
    const paint = textPaintOf({ ...base, ...changes });
    for (const [along, color] of points) {
      // Compared as hex text so that a failure shows readable ARGB values instead of large
      // decimals.
      expect(paintColorAt(paint, along).toString(16), `at ${along}`).toBe(color.toString(16));
    }
  });

  it("a rainbow at the default brightness keeps its lightness at every hue", () => {
    const paint = textPaintOf({ ...defaultBannerSettings("x"), colorMode: "rainbow" });
    for (let along = 0; along <= 1; along += 0.05) {
      const { brightness } = hueAndBrightness(paintColorAt(paint, along));
      // The colour has passed through whole-number channels, so the brightness read back may be
      // slightly off 110.
      expect(Math.abs(brightness - 110)).toBeLessThan(1);
    }
  });
});

describe("a flowing rainbow", () => {
  const flowing = { ...base, colorMode: "rainbow", colorFlowing: 1 };
  // Rounded because the hue is recovered from a colour with 8-bit channels and need not come back
  // exact.
  const hueAt = (paint: TextPaint, along: number) =>
    Math.round(hueAndBrightness(paintColorAt(paint, along)).degree);

  it("moves 6° every 100 ms towards the message's end: one turn in 6 s", () => {
    const paint = textPaintOf(flowing);
    expect(hueAt(paintAt(paint, 0), 0)).toBe(0);
    expect(hueAt(paintAt(paint, 99), 0)).toBe(0);
    // A step lasts 6000 / 60 = 100 ms, so 99 ms is still step 0. Step 1 takes 6° off the starting
    // hue, and -6 wraps to 354; at 1500 ms, step 15 takes off 90°, giving 270.
    expect(hueAt(paintAt(paint, 100), 0)).toBe(354);
    expect(hueAt(paintAt(paint, 1500), 0)).toBe(270);
    // What stood at the start a step ago stands a 60th further along now.
    expect(hueAt(paintAt(paint, 100), 1 / 60)).toBe(0);
    // The step wraps at 60: 6000 ms is step 60, which is 0 again, so the hues join up without a
    // jump.
    expect(flowStepAt(paint, 6000)).toBe(0);
    expect(flowStepAt(paint, 5999)).toBe(59);
  });

  it("stands still with reduced motion, runs slower in a slowed capture, and never flows unasked", () => {
    expect(textPaintOf(flowing, { still: true })).toMatchObject({ turnMs: null });
    expect(textPaintOf(flowing, { slowdown: 5 })).toMatchObject({ turnMs: 30000 });
    expect(textPaintOf({ ...flowing, colorFlowing: 0 })).toMatchObject({ turnMs: null });
    const still = textPaintOf({ ...flowing, colorFlowing: 0 });
    // `toBe` asks for the very same object: a paint that does not flow is handed back, not copied.
    expect(paintAt(still, 2500)).toBe(still);
  });

  it("never flashes: a dot's light swings slowly, in small steps", () => {
    const paint = textPaintOf({
      ...defaultBannerSettings("x"),
      colorMode: "rainbow",
      colorFlowing: 1,
    });
    // Relative luminance of an sRGB colour.
    const luminance = (argb: number) => {
      // Undoes the sRGB curve for one channel, picked by its shift: 16 red, 8 green, 0 blue. The
      // weights below apply to linear light, so they cannot be used on the stored values.
      const channel = (shift: number) => {
        const c = ((argb >>> shift) & 0xff) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
    };
    for (const along of [0, 0.3, 0.71]) {
      // Two turns, a step at a time.
      const light = Array.from({ length: 121 }, (_, step) =>
        luminance(paintColorAt(paintAt(paint, step * 100), along)),
      );
      // `slice(1)` shifts the list by one, so `light[index]` is the value just before `value`: 121
      // samples give 120 differences.
      const steps = light.slice(1).map((value, index) => value - (light[index] ?? 0));
      expect(Math.max(...steps.map(Math.abs))).toBeLessThan(0.15);
      // A flash is a pair of opposing changes of a tenth of full light or more: count the swings.
      let swings = 0;
      // Once a direction is set, `extreme` follows the light that way, and a move of 0.1 back from
      // it counts as a swing. With 0.3, 0.45, 0.5, 0.38, the rise to 0.45 only sets the direction,
      // 0.5 becomes the extreme, and the fall of 0.12 is the first swing.
      let extreme = light[0] ?? 0;
      let direction = 0;
      for (const value of light) {
        const change = value - extreme;
        if (direction >= 0 && value > extreme) extreme = value;
        else if (direction <= 0 && value < extreme) extreme = value;
        if (Math.abs(change) >= 0.1 && Math.sign(change) !== direction) {
          if (direction !== 0) swings += 1;
          direction = Math.sign(change);
          extreme = value;
        }
      }
      // 12 s shown: at most one swing a second, far below three flashes.
      expect(swings).toBeGreaterThan(0);
      expect(swings / 12).toBeLessThanOrEqual(1);
    }
  });
});

describe("stored colour modes", () => {
  // `members` lands right before the closing brace, so it must be empty or start with a comma.
  const stored = (members: string) =>
    `{"textString":"Hi","mode":"led","type":"round","textDecoration":4,"textScrollSpeed":50.0,"viewOrientation":1,"backgroundColor":"#00ffff","backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"textColor":"#01A2D9","textColorDegree":195.0,"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":0,"dotSize":28,"showControlPause":0,"showControlLocking":0${members}}`;

  it("an older banner reads as solid and is written back as it was", () => {
    const old = stored("");
    const record = fromJson(parseJson(old));
    expect(record).toMatchObject({
      colorMode: "solid",
      secondColorDegree: 300,
      secondColorBrightness: 100,
      colorFlowing: 0,
    });
    expect(textPaintOf(record).kind).toBe("solid");
    // Members that hold their default are left out, so the stored text stays what it was.
    expect(stringifyJson(toJson({ ...record, backgroundTyp: 0 })).includes("colorMode")).toBe(
      false,
    );
  });

  // The columns are the added members, the mode the record holds and the kind of paint it gives.
  // They differ for "sparkle": an unknown string stays in the record and only the paint falls back
  // to solid, while 7 and null already read as "solid".
  it.each([
    ['"colorMode":"sparkle"', "sparkle", "solid"],
    ['"colorMode":7', "solid", "solid"],
    ['"colorMode":null', "solid", "solid"],
    ['"colorMode":"rainbow","colorFlowing":"yes"', "rainbow", "rainbow"],
    ['"colorMode":"twoColors","secondColorDegree":12', "twoColors", "twoColors"],
  ])("%s reads as %s and shows %s", (members, mode, shown) => {
    const record = fromJson(parseJson(stored(`,${members}`)));
    expect(record.colorMode).toBe(mode);
    expect(textPaintOf(record).kind).toBe(shown);
    // An unknown value is kept as it was, not rewritten.
    if (mode === "sparkle")
      expect(stringifyJson(toJson(record))).toContain('"colorMode":"sparkle"');
  });

  it("a link carries the colour mode, and a solid banner's link has none of it", async () => {
    // A rainbow does not draw with the second colour, yet its hue must survive the link too,
    // fraction included.
    const rainbow = { ...base, colorMode: "rainbow", colorFlowing: 1, secondColorDegree: 30.5 };
    const url = await bannerLinkUrl("https://x/", rainbow);
    const back = await decodeBannerLink(linkPayload(url.slice(url.indexOf("#"))) ?? "");
    expect(back).toMatchObject({ colorMode: "rainbow", colorFlowing: 1, secondColorDegree: 30.5 });
    const solidUrl = await bannerLinkUrl("https://x/", base);
    const solid = await decodeBannerLink(linkPayload(solidUrl.slice(solidUrl.indexOf("#"))) ?? "");
    expect(solid.colorMode).toBe("solid");
  });
});
