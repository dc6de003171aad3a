import { describe, expect, it } from "vitest";
import { BackupFormatError, backupFileName, backupText, planImport } from "./bannerBackup";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";

function banner(text: string, gtime = 1_700_000_000_000): BannerSettings {
  return { ...defaultBannerSettings(text), gtime };
}

const elementText = (record: BannerSettings) => stringifyJson(toJson(record));

describe("import plan", () => {
  it("appends new banners in file order and leaves out saved ones and repeats", () => {
    const saved = [banner("A"), banner("B")];
    const file = `[${[
      elementText(banner("C")),
      elementText(banner("A")),
      elementText(banner("D")),
      elementText(banner("C")),
    ].join(",")}]`;
    const plan = planImport(saved, file);
    expect(plan.added.map((record) => record.textString)).toEqual(["C", "D"]);
    expect(plan).toMatchObject({ unreadable: 0, duplicates: 2 });
    expect(saved.map((record) => record.textString)).toEqual(["A", "B"]);
  });

  it("tells apart banners that differ in one member only (the save time)", () => {
    const plan = planImport([banner("A", 1)], `[${elementText(banner("A", 2))}]`);
    expect(plan.added.map((record) => record.gtime)).toEqual([2]);
  });

  it("counts unreadable elements and keeps reading after them", () => {
    const lacksMode = elementText(banner("X")).replace('"mode":"led",', "");
    const file = `[1,${lacksMode},null,${elementText(banner("E"))},{"textString":"F"}]`;
    const plan = planImport([], file);
    expect(plan.added.map((record) => record.textString)).toEqual(["E"]);
    expect(plan).toMatchObject({ unreadable: 4, duplicates: 0 });
  });

  it("reads its own backup back as the same list", () => {
    const list = [banner("Top", 3), { ...banner("hd", 2), mode: "hd", textScrollSpeed: 16.5 }];
    const plan = planImport([], backupText(list));
    expect(backupText(plan.added)).toBe(backupText(list));
    expect(planImport(list, backupText(list)).added).toEqual([]);
  });

  it.each(["", "not json", '{"textString":"a"}', "42", "[1,]"])("refuses %j", (text) => {
    expect(() => planImport([], text)).toThrow(BackupFormatError);
  });
});

describe("backup file name", () => {
  it("names the local date with two-digit month and day", () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe("lumatik-banners-2026-01-05.json");
  });
});
