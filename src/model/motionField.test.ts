/*
 * Follows the motion member along its path: read from JSON, written back, put into a link and
 * handed to playback. The starting point is a default banner whose JSON has no motion, because
 * toJson leaves out an added member that holds its default.
 */
import { describe, expect, it } from "vitest";
import { decodeBannerLink, encodeBannerLink } from "./bannerLink";
import { defaultBannerSettings, fromJson, toJson } from "./bannerSettings";
import { parseJson, stringifyJson } from "./json";
import { playableSettings } from "./playableSettings";

// A banner as this app stored it before it had motion modes.
const before = parseJson(stringifyJson(toJson(defaultBannerSettings("Hello"))));

describe("the motion member", () => {
  it("reads a banner stored without it as the scroll, and stores a scroll as before", () => {
    const record = fromJson(before);
    expect(record.motion).toBe("scroll");
    expect(stringifyJson(toJson(record))).toBe(stringifyJson(before));
    expect(stringifyJson(toJson(record))).not.toContain("motion");
  });

  it("keeps a mode it does not know as it is, and plays it as the scroll", () => {
    const record = fromJson({ ...(before as object), motion: "spin" } as never);
    // Reading accepts any string here; playableSettings is what holds it against the listed values
    // and swaps in the default, on a copy.
    expect(record.motion).toBe("spin");
    expect(toJson(record).motion).toBe("spin");
    expect(playableSettings(record).motion).toBe("scroll");
    const bounce = fromJson({ ...(before as object), motion: "bounce" } as never);
    // toBe checks identity: with a listed motion and the numbers in range, playableSettings makes
    // no copy.
    expect(playableSettings(bounce)).toBe(bounce);
  });

  it("reads a motion that is not a string as the scroll, as every newer member's other kinds", () => {
    // The bare 3 fails the string check, and a member marked added then takes its default instead
    // of throwing BannerFormatError.
    expect(fromJson({ ...(before as object), motion: 3 } as never).motion).toBe("scroll");
  });

  it.each(["scroll", "bounce", "still", "words"])("travels in a link: %s", async (motion) => {
    const record = { ...defaultBannerSettings("Hi"), motion };
    const payload = await encodeBannerLink(record);
    expect((await decodeBannerLink(payload)).motion).toBe(motion);
    // A scroll banner's link holds no motion, so the last version reads it as it always did.
    const json = stringifyJson(toJson(record));
    expect(json.includes('"motion"')).toBe(motion !== "scroll");
  });
});
