/*
 * Feeds `planImport` backup texts built with the store's own JSON writer, so results can be
 * compared character by character. The helpers make a default banner with a fixed save time, its
 * element text and options with their own time slices. The first group checks which elements are
 * added, unreadable or duplicates, the second the refusal and its counts when capacity is limited,
 * and the last the file name.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryTextDatabase } from "../platform/textDatabase";
import {
  BackupFormatError,
  BackupTooLargeError,
  backupFileName,
  backupText,
  type ImportOptions,
  planImport,
} from "./bannerBackup";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { SavedBannersStorage, savedBannersKey, savedListMaxChars } from "./savedBannersStorage";
import { TimeSlices } from "./timeSlices";

function banner(text: string, gtime = 1_700_000_000_000): BannerSettings {
  return { ...defaultBannerSettings(text), gtime };
}

const elementText = (record: BannerSettings) => stringifyJson(toJson(record));
/**
 * The clock stands still at 0, while `yield` lets a real timer turn pass before the reading goes
 * on.
 */
const immediate = { now: () => 0, yield: () => new Promise<void>((run) => setTimeout(run, 0)) };
const options = (capacityChars: number | null = null): ImportOptions => ({
  capacityChars,
  slices: new TimeSlices(immediate),
});
const texts = (records: readonly BannerSettings[]) => records.map((record) => record.textString);

describe("import plan", () => {
  it("appends new banners in file order and leaves out saved ones and repeats", async () => {
    const saved = [banner("A"), banner("B")];
    const file = `[${[banner("C"), banner("A"), banner("D"), banner("C")].map(elementText)}]`;
    const plan = await planImport(saved, file, options());
    // "A" is already saved and the second "C" repeats the file's first, hence two duplicates.
    expect(texts(plan.added)).toEqual(["C", "D"]);
    expect(plan).toMatchObject({ unreadable: 0, duplicates: 2 });
    expect(texts(saved)).toEqual(["A", "B"]);
  });

  it("gives each added banner's text as the store writes it, not the file's own", async () => {
    // The blanks and the extra member change the element's text but not the banner it reads as, so
    // both must vanish when the record is written again.
    const spaced = elementText(banner("S", 4)).replace(/,"/g, ', "');
    const extra = elementText(banner("X", 5)).replace("{", '{"notAMember":[1,2],');
    const plan = await planImport([], `[ ${spaced} ,${extra}]`, options());
    expect(plan.addedTexts).toEqual(plan.added.map(elementText));
    expect(plan.addedTexts).toEqual([elementText(banner("S", 4)), elementText(banner("X", 5))]);
  });

  it("tells apart banners that differ in one member only (the save time)", async () => {
    const plan = await planImport([banner("A", 1)], `[${elementText(banner("A", 2))}]`, options());
    expect(plan.added.map((record) => record.gtime)).toEqual([2]);
  });

  it("restores the readable banners of an exported list that keeps unreadable elements", async () => {
    // What the store keeps in place: a repeated member, a bad literal, a cut-off tail.
    const stored = `[${elementText(banner("A"))},{"a":1,"a":2},${elementText(banner("B"))},{"b":01},tru,${elementText(banner("C"))},{"cut":`;
    const store = new SavedBannersStorage(
      new MemoryPreferences(),
      new MemoryTextDatabase({ [savedBannersKey]: stored }),
    );
    await store.loaded;
    const backup = (await store.storedText()) as string;
    const plan = await planImport([], backup, options());
    expect(texts(plan.added)).toEqual(texts(store.banners));
    expect(texts(plan.added)).toEqual(["A", "B", "C"]);
    // The four are the object that repeats "a", the number `01`, the bare `tru` and the object cut
    // off after "cut"; none may swallow a neighbour.
    expect(plan).toMatchObject({ unreadable: 4, duplicates: 0 });
  });

  it("counts unreadable elements of every kind and keeps reading after them", async () => {
    // `mode` has no `optional` entry in the field table, so an element lacking it is refused, not
    // filled with the default.
    const lacksMode = elementText(banner("X")).replace('"mode":"led",', "");
    const file = `[1,${lacksMode},null,${elementText(banner("E"))},{"textString":"F"},[1,]]`;
    const plan = await planImport([], file, options());
    expect(texts(plan.added)).toEqual(["E"]);
    expect(plan).toMatchObject({ unreadable: 5, duplicates: 0 });
  });

  it("reads its own backup back as the same list", async () => {
    const list = [banner("Top", 3), { ...banner("hd", 2), mode: "hd", textScrollSpeed: 16.5 }];
    const plan = await planImport([], backupText(list), options());
    // Compared as text because the JSON form leaves out `id`, which is never stored.
    expect(backupText(plan.added)).toBe(backupText(list));
    expect((await planImport(list, backupText(list), options())).added).toEqual([]);
  });

  it.each(["", "  ", "not json", '{"textString":"a"}', "42", '"[1]"'])(
    "refuses %j, which is no array",
    async (text) => {
      await expect(planImport([], text, options())).rejects.toThrow(BackupFormatError);
    },
  );

  it("gives the page its turn while reading a long backup, and reads it the same", async () => {
    const list = Array.from({ length: 300 }, (_, i) => banner(`Banner ${i}`, i));
    const file = `${backupText(list).slice(0, -1)},{"a":1,"a":2}]`;
    let time = 0;
    // Every look at the clock finds a millisecond gone: a slice lasts a few looks.
    const slices = new TimeSlices({ now: () => time++, yield: immediate.yield }, 4);
    const sliced = await planImport([banner("Banner 7", 7)], file, { capacityChars: null, slices });
    // The plan asks for a turn once per saved banner and once per element, here over 300 times,
    // and the clock moves at each look.
    expect(slices.pauses).toBeGreaterThan(50);
    const whole = await planImport([banner("Banner 7", 7)], file, options());
    expect(sliced).toEqual(whole);
    expect(whole).toMatchObject({ unreadable: 1, duplicates: 1 });
    // Of the 300, "Banner 7" with save time 7 equals the saved one in every stored member.
    expect(whole.added).toHaveLength(299);
  });
});

describe("a backup too large for the storage", () => {
  const elements = [banner("A"), banner("Bb"), banner("Ccc")].map(elementText);
  const file = `[${elements.join(",")}]`;

  // If the first element has L characters, the file has 3L + 7 and an average element with its
  // comma L + 2. One character less gives (3L + 5) / (L + 2), just under 3, so 2 fit. Room for L +
  // 4 gives (L + 3) / (L + 2), so 1 fits. Room 0 gives a negative quotient, which is raised to 0.
  it.each<[string, number, number | null]>([
    ["exactly its size", file.length, null],
    ["much more", file.length * 10, null],
    ["one character less", file.length - 1, 2],
    ["one element", (elements[0] as string).length + 4, 1],
    ["none at all", 0, 0],
  ])(
    "with room for %s: refused before reading, with its counts, when it does not fit",
    async (_, room, fits) => {
      const reading = planImport([], file, options(room));
      if (fits === null) {
        expect((await reading).added).toHaveLength(3);
        return;
      }
      await expect(reading).rejects.toThrow(BackupTooLargeError);
      await expect(reading).rejects.toMatchObject({ held: 3, fits });
    },
  );

  it("counts unreadable elements among those it holds", async () => {
    const withBad = `[${elements.join(",")},{"a":1,"a":2}]`;
    await expect(planImport([], withBad, options(file.length))).rejects.toMatchObject({
      held: 4,
      fits: 3,
    });
  });

  it("of 20 MB holds about four times what localStorage keeps (about 9,700 banners)", async () => {
    // The added 1 is the comma after each element. Numbers padded to five digits keep all elements
    // equally long, so this count takes the text just past 20,000,000 characters.
    const count = Math.ceil(20_000_000 / (elementText(banner("Banner 00000")).length + 1));
    const list = Array.from({ length: count }, (_, i) =>
      banner(`Banner ${String(i).padStart(5, "0")}`),
    );
    const big = backupText(list);
    expect(big.length).toBeGreaterThan(20_000_000);
    const database = new MemoryTextDatabase({ draft: "x".repeat(2_000) });
    database.quotaChars = savedListMaxChars;
    const room = await database.capacityFor(savedBannersKey);
    // Turns the rejection into a value whose counts can be read; a plan that resolved would fail
    // the class check below.
    const error = await planImport([], big, options(room)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BackupTooLargeError);
    const { held, fits } = error as BackupTooLargeError;
    expect(held).toBe(count);
    expect(fits).toBeGreaterThan(9_500);
    expect(fits).toBeLessThan(9_900);
    // What the message calls fitting does fit, and one more does not.
    const fitting = `[${list.slice(0, fits).map(elementText).join(",")}]`;
    // With equal lengths the average is exact, so the estimate can be tested at its very edge:
    // `fits` elements are written, `fits` + 1 are refused.
    await database.write(savedBannersKey, fitting);
    const oneMore = `[${list
      .slice(0, fits + 1)
      .map(elementText)
      .join(",")}]`;
    await expect(database.write(savedBannersKey, oneMore)).rejects.toThrow("quota");
  });
});

describe("backup file name", () => {
  it("names the local date with two-digit month and day", () => {
    // Month 0 is January, so the name needs the added 1. A minute before midnight, a UTC date
    // would already be the next day in zones behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe("lumatik-banners-2026-01-05.json");
  });
});
