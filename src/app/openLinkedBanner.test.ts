import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { putStartMessage, setText } from "../editor/editorActions";
import { EditorState } from "../editor/editorState";
import { en } from "../l10n/messages/en";
import { encodeBannerLink } from "../model/bannerLink";
import { type BannerSettings, defaultBannerSettings, toJson } from "../model/bannerSettings";
import { stringifyJson } from "../model/json";
import { SavedBannersStorage, savedBannersKey } from "../model/savedBannersStorage";
import { MemoryAppAddress } from "../platform/appAddress";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import { openLinkedBanner } from "./openLinkedBanner";

const form = (record: BannerSettings) => stringifyJson(toJson(record));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(fragment: string) {
  const state = new EditorState();
  const database = new MemoryTextDatabase();
  const storage = new SavedBannersStorage(new MemoryPreferences(), database);
  const address = new MemoryAppAddress(fragment);
  const log: string[] = [];
  const opening = openLinkedBanner({
    address,
    state,
    storage,
    messages: () => en,
    toast: (text) => log.push(`toast ${text}`),
    play: async (played) => {
      log.push(`play ${played.record.textString}`);
    },
  });
  return { state, database, storage, address, log, opening };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const linked: BannerSettings = {
  ...defaultBannerSettings("From a friend"),
  mode: "hd",
  textScrollSpeed: 80.0,
  gtime: 1_700_000_000_000,
};

describe("opening the app with a banner link", () => {
  it("waits for the editor's start, keeps the edited banner, saves and plays the linked one", async () => {
    const { state, database, storage, address, log, opening } = await setUp(
      `#b=${await encodeBannerLink(linked)}`,
    );
    // The start sequence comes later (and may restore the banner being edited first).
    await settle();
    expect(log).toEqual([]);
    putStartMessage(state, "Your message");
    setText(state, "My own banner");
    expect(await opening).toBe("opened");

    expect(address.fragment()).toBe("");
    expect(form(state.record)).toBe(form(linked));
    expect(state.controls.text.value).toBe("From a friend");
    expect(log).toEqual([
      "play From a friend",
      "toast The banner from the link was added to your saved banners.",
    ]);
    await settle();
    expect(storage.banners.map((banner) => banner.textString)).toEqual([
      "From a friend",
      "My own banner",
    ]);
    expect(database.values.get(savedBannersKey)).toContain("My own banner");
  });

  it("does not save the untouched default banner", async () => {
    const { state, storage, opening } = await setUp(`#b=${await encodeBannerLink(linked)}`);
    putStartMessage(state, "Your message");
    await opening;
    await settle();
    expect(storage.banners.map((banner) => banner.textString)).toEqual(["From a friend"]);
  });

  it.each(["#b=", "#b=1", "#b=1%%%", "#b=9abc", `#b=1${"A".repeat(40)}`])(
    "refuses %j with a message and changes nothing",
    async (fragment) => {
      const { state, storage, address, log, opening } = await setUp(fragment);
      putStartMessage(state, "Your message");
      const before = state.record;
      expect(await opening).toBe("bad");
      await settle();
      expect(state.record).toBe(before);
      expect(storage.banners).toEqual([]);
      expect(address.fragment()).toBe("");
      expect(log).toEqual([
        "toast This link does not hold a readable banner. Nothing was changed.",
      ]);
    },
  );

  it("leaves any other fragment alone", async () => {
    const { address, log, opening } = await setUp("#section");
    expect(await opening).toBe("none");
    expect(address.fragment()).toBe("#section");
    expect(log).toEqual([]);
  });
});
