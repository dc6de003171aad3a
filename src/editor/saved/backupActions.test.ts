import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../../l10n/messages/en";
import { backupText, maxBackupBytes } from "../../model/bannerBackup";
import { type BannerSettings, defaultBannerSettings } from "../../model/bannerSettings";
import { SavedBannersStorage, savedBannersKey } from "../../model/savedBannersStorage";
import { MemoryDownloads } from "../../platform/downloads";
import { MemoryFilePicker, type PickedFile, pickedText } from "../../platform/filePicker";
import { MemoryPreferences } from "../../platform/preferences";
import { MemoryTextDatabase } from "../../platform/textDatabase";
import { exportBanners, importBanners } from "./backupActions";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const banner = (text: string, gtime: number): BannerSettings => ({
  ...defaultBannerSettings(text),
  gtime,
});

function setUp(stored: BannerSettings[] = []) {
  const database = new MemoryTextDatabase({ [savedBannersKey]: backupText(stored) });
  const storage = new SavedBannersStorage(new MemoryPreferences(), database);
  const downloads = new MemoryDownloads();
  const picker = new MemoryFilePicker();
  const toasts: string[] = [];
  const context = {
    storage,
    downloads,
    picker,
    messages: en,
    toast: (text: string) => toasts.push(text),
    now: () => new Date(2026, 11, 20, 9, 30),
    clock: {
      now: () => performance.now(),
      yield: () => new Promise<void>((run) => setTimeout(run, 0)),
    },
    locale: "en",
  };
  const texts = () => storage.banners.map((record) => record.textString);
  return { database, storage, downloads, picker, toasts, context, texts };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("export", () => {
  it("downloads the stored list's JSON text under the day's name", async () => {
    const list = [banner("A", 2), banner("B", 1)];
    const { downloads, toasts, context } = setUp(list);
    await exportBanners(context);
    expect(downloads.saved).toEqual([
      {
        fileName: "lumatik-banners-2026-12-20.json",
        text: backupText(list),
        mimeType: "application/json",
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it("keeps the stored text as it is, unreadable elements included", async () => {
    const { downloads, database, context } = setUp();
    const stored = `[${backupText([banner("A", 2)]).slice(1, -1)},{"mode":"led"}]`;
    database.values.set(savedBannersKey, stored);
    await exportBanners(context);
    expect(downloads.saved.map((file) => file.text)).toEqual([stored]);
  });

  it("says so when the download could not be handed over", async () => {
    const { downloads, toasts, context } = setUp();
    downloads.succeed = false;
    await exportBanners(context);
    expect(toasts).toEqual(["The backup could not be saved."]);
  });
});

describe("import", () => {
  it("appends the new banners after the saved ones and counts the unreadable", async () => {
    const { picker, toasts, context, texts, database } = setUp([banner("A", 2), banner("B", 1)]);
    const file = `[${backupText([banner("C", 3), banner("A", 2)]).slice(1, -1)},{"mode":"led"}]`;
    picker.files.push(pickedText("backup.json", file));
    await importBanners(context);
    await settle();
    expect(texts()).toEqual(["A", "B", "C"]);
    expect(toasts).toEqual(["Banners added: 1.\n1 already saved.\n1 unreadable, skipped."]);
    expect(database.values.get(savedBannersKey)).toBe(
      backupText([banner("A", 2), banner("B", 1), banner("C", 3)]),
    );
  });

  it("says so when every banner of the file is saved already", async () => {
    const list = [banner("A", 2), banner("B", 1)];
    const { picker, toasts, context, database } = setUp(list);
    const before = database.writes.length;
    picker.files.push(pickedText("backup.json", backupText(list)));
    await importBanners(context);
    expect(toasts).toEqual(["No banners added.\n2 already saved."]);
    expect(database.writes.length).toBe(before);
  });

  it("runs imports one after another, so a file picked twice adds its banners once", async () => {
    const { picker, toasts, context, texts } = setUp([banner("A", 2)]);
    const file = backupText([banner("B", 1), banner("C", 3)]);
    picker.files.push(pickedText("one.json", file), pickedText("two.json", file));
    await Promise.all([importBanners(context), importBanners(context)]);
    expect(texts()).toEqual(["A", "B", "C"]);
    expect(toasts).toEqual(["Banners added: 2.", "No banners added.\n2 already saved."]);
  });

  it("refuses a backup the storage cannot hold before reading it, saying how many fit", async () => {
    const { picker, toasts, context, texts, database } = setUp([banner("A", 2)]);
    const list = Array.from({ length: 12 }, (_, i) => banner(`Banner ${i}`, 10 + i));
    const element = backupText([list[0] as BannerSettings]).length - 1;
    database.quotaChars = savedBannersKey.length + element * 5;
    const before = database.writes.length;
    picker.files.push(pickedText("big.json", backupText(list)));
    await importBanners(context);
    expect(toasts).toEqual([
      "Banners in this backup: 12. Room in the storage: about 4. Nothing was changed.",
    ]);
    expect(texts()).toEqual(["A"]);
    expect(database.writes.length).toBe(before);
  });

  it("says so when the new banners cannot be written", async () => {
    const { picker, toasts, context, texts, database } = setUp([banner("A", 2)]);
    database.failWrites = true;
    picker.files.push(pickedText("backup.json", backupText([banner("B", 1)])));
    await importBanners(context);
    expect(texts()).toEqual(["A"]);
    expect(toasts).toEqual(["The banner could not be saved. The device storage may be full."]);
  });

  const huge: PickedFile = {
    name: "big.json",
    size: maxBackupBytes + 1,
    text: () => Promise.reject(new Error("must not be read")),
  };
  const unreadable: PickedFile = {
    name: "gone.json",
    size: 10,
    text: () => Promise.reject(new DOMException("gone", "NotReadableError")),
  };
  const notBackup = "This file is not a backup of saved banners. Nothing was changed.";

  it.each<[string, PickedFile, string]>([
    ["not JSON", pickedText("a.json", "banners!"), notBackup],
    ["not an array", pickedText("a.json", backupText([banner("C", 3)]).slice(1, -1)), notBackup],
    ["a file that cannot be read", unreadable, notBackup],
    [
      "larger than 20 MB",
      huge,
      "This file is larger than 20 MB, too large for a backup of saved banners. Nothing was changed.",
    ],
    [
      "an empty list",
      pickedText("a.json", " [ ] "),
      "This backup holds no banners. Nothing was changed.",
    ],
  ])("refuses a file that is %s and changes nothing", async (_name, file, message) => {
    const { picker, toasts, context, texts, database } = setUp([banner("A", 2)]);
    const before = database.writes.length;
    picker.files.push(file);
    await importBanners(context);
    await settle();
    expect(texts()).toEqual(["A"]);
    expect(database.writes.length).toBe(before);
    expect(toasts).toEqual([message]);
  });

  it("does nothing when the picker is cancelled", async () => {
    const { toasts, context, texts, storage } = setUp([banner("A", 2)]);
    await importBanners(context);
    await storage.loaded;
    expect(texts()).toEqual(["A"]);
    expect(toasts).toEqual([]);
  });
});
