import { describe, expect, it } from "vitest";
import { type BannerSettings, defaultBannerSettings } from "../../model/bannerSettings";
import { linkSavePlan, withKnownBackground } from "./linkedBanner";

const banner = (text: string, changes: Partial<BannerSettings> = {}): BannerSettings => ({
  ...defaultBannerSettings(text),
  ...changes,
});
const defaults = [banner("Your message"), banner("")];

describe("opening a link saves", () => {
  it.each<[string, BannerSettings, BannerSettings[], boolean, boolean]>([
    ["an edited banner, then the linked one", banner("Mine"), [], true, true],
    ["not the untouched default banner", banner("Your message"), [], false, true],
    ["not the default before its first message", banner(""), [], false, true],
    [
      "not a banner already saved (its saved copy has a later save time)",
      banner("Mine"),
      [banner("Mine", { gtime: 1_700_000_000_000 })],
      false,
      true,
    ],
    ["a changed default banner", banner("Your message", { effects: 1 }), [], true, true],
    [
      "not a linked banner already saved",
      banner("Mine"),
      [banner("Linked", { gtime: 5 })],
      true,
      false,
    ],
    ["the edited banner once when it is the linked one", banner("Linked"), [], false, true],
  ])("%s", (_name, current, saved, saveCurrent, saveLinked) => {
    const linked = banner("Linked", { gtime: 42 });
    expect(linkSavePlan(current, linked, saved, defaults)).toEqual({ saveCurrent, saveLinked });
  });
});

describe("linked background", () => {
  const known = (name: string) => name === "hearts";

  it("keeps a catalogue animation and drops any other name for the colour background", () => {
    const ok = banner("a", { backgroundAnimation: "hearts", backgroundTyp: 2 });
    expect(withKnownBackground(ok, known)).toBe(ok);
    const odd = banner("a", { backgroundAnimation: "../../evil", backgroundTyp: 2 });
    const kept = withKnownBackground(odd, known);
    expect(kept).toMatchObject({ backgroundAnimation: "", backgroundTyp: 0, textString: "a" });
    expect(odd.backgroundAnimation).toBe("../../evil");
  });
});
