import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { de } from "../l10n/messages/de";
import { en } from "../l10n/messages/en";
import {
  animationNames,
  animationProperties,
  isCatalogueName,
  namesForTag,
  placeholderColor,
  tagLabel,
  tags,
  videoFacts,
} from "./catalogue";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";

describe("catalogue", () => {
  it("lists the five tags in order", () => {
    expect(tags).toEqual(["tagLove", "tagAnniversary", "tagParty", "tagFx", "tagFrame"]);
  });

  it.each([
    ["", 11, love, "c0cc1c252f9ec9ee5d3c7d1271d32bf8"],
    ["tagLove", 1, love, love],
    ["tagAnniversary", 1, "4ec3ce7f3d9331cb453a618f32d5c97a", "4ec3ce7f3d9331cb453a618f32d5c97a"],
    ["tagParty", 1, "df290d12935e6c832c0fc535f7fa8a2c", "df290d12935e6c832c0fc535f7fa8a2c"],
    ["tagFx", 6, "a2c17fd4a22d34b9e5efd81fe0406675", "9e71b534d68ae9bf5ebe684cfc408f11"],
    ["tagFrame", 2, "95d5773adb973b5f605fd3cbe16f8851", "c0cc1c252f9ec9ee5d3c7d1271d32bf8"],
    ["tagNothing", 0, undefined, undefined],
  ])("names for %j: %i, from %s to %s", (tag, count, first, last) => {
    const names = namesForTag(tag);
    expect(names).toHaveLength(count);
    expect(names[0]).toBe(first);
    expect(names.at(-1)).toBe(last);
  });

  it("gives all names group after group, each once, each with properties", () => {
    expect(animationNames).toEqual(tags.flatMap((tag) => namesForTag(tag)));
    expect(new Set(animationNames).size).toBe(11);
    for (const name of animationNames) expect(animationProperties(name)).toBeDefined();
  });

  it.each([
    [love, { color: "4C073B", rotate: false, stretch: true }, 0xff4c073b],
    [
      "4ec3ce7f3d9331cb453a618f32d5c97a",
      { color: "040202", rotate: true, stretch: false },
      0xff040202,
    ],
    [
      "a2c17fd4a22d34b9e5efd81fe0406675",
      { color: "000000", rotate: false, stretch: false },
      0xff000000,
    ],
    [
      "aeef34921bb9d5018e7bf662444ef8e7",
      { color: "1C3D54", rotate: true, stretch: false },
      0xff1c3d54,
    ],
    [
      "c0cc1c252f9ec9ee5d3c7d1271d32bf8",
      { color: "030002", rotate: true, stretch: false },
      0xff030002,
    ],
  ])("properties and placeholder of %s", (name, properties, placeholder) => {
    expect(animationProperties(name)).toEqual(properties);
    expect(placeholderColor(name)).toBe(placeholder);
    expect(isCatalogueName(name)).toBe(true);
  });

  it("has no animation both rotated and stretched", () => {
    for (const name of animationNames) {
      const { rotate, stretch } = animationProperties(name) ?? {};
      expect(rotate && stretch).toBe(false);
    }
  });

  it.each(animationNames)("knows the size and SHA-256 of the committed video %s", (name) => {
    const video = readFileSync(`content/app/banner/animations/${name}.mp4`);
    expect(videoFacts(name)).toEqual({
      bytes: video.length,
      sha256: createHash("sha256").update(video).digest("hex"),
    });
  });

  it.each(["", "unknown", "constructor", "__proto__", "toString", love.toUpperCase(), `${love}/`])(
    "treats %j as outside the catalogue: no properties, black",
    (name) => {
      expect(videoFacts(name)).toBeUndefined();
      expect(animationProperties(name)).toBeUndefined();
      expect(placeholderColor(name)).toBe(0xff000000);
      expect(isCatalogueName(name)).toBe(false);
    },
  );

  it.each([
    ["tagLove", "Love", "Liebe"],
    ["tagAnniversary", "Anniversary", "Jubiläum"],
    ["tagParty", "Party", "Party"],
    ["tagFx", "FX", "FX"],
    ["tagFrame", "Frame", "Rahmen"],
    ["tagOther", "-", "-"],
    ["constructor", "-", "-"],
  ])("labels %s as %j (English) and %j (German)", (tag, english, german) => {
    expect(tagLabel(tag, en)).toBe(english);
    expect(tagLabel(tag, { ...en, ...de })).toBe(german);
  });
});
