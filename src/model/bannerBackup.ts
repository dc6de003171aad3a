// Backing up and restoring the saved banners: the backup file is the stored list's JSON text,
// unchanged; restoring appends what is new and leaves every saved banner where it is.
import { type BannerSettings, fromJson, toJson } from "./bannerSettings";
import { parseJson, stringifyJson } from "./json";

/** Larger files are refused before they are read. */
export const maxBackupBytes = 20 * 1024 * 1024;

/** A file that is not a backup: not JSON, not an array, or too large. */
export class BackupFormatError extends Error {
  constructor(problem: string, options?: { cause?: unknown }) {
    super(`banner backup: ${problem}`, options);
    this.name = "BackupFormatError";
  }
}

/** The backup text of a list: the same JSON text the store writes. */
export function backupText(banners: readonly BannerSettings[]): string {
  return stringifyJson(banners.map(toJson));
}

/** "lumatik-banners-2026-12-20.json", the date in the device's own time zone. */
export function backupFileName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `lumatik-banners-${date}.json`;
}

export interface ImportPlan {
  /** Banners to append at the end of the list, in the file's order. */
  added: BannerSettings[];
  /** Elements of the file that are not readable banners. */
  unreadable: number;
  /** Readable elements already saved (or earlier in the file), left out. */
  duplicates: number;
}

/**
 * Which banners of a backup text to append to `saved`: every readable element whose JSON form
 * is neither saved already nor earlier in the file. Throws BackupFormatError for a text that is
 * not a JSON array.
 */
export function planImport(saved: readonly BannerSettings[], text: string): ImportPlan {
  let value: ReturnType<typeof parseJson>;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new BackupFormatError("not JSON", { cause: error });
  }
  if (!Array.isArray(value)) throw new BackupFormatError("not a JSON array");
  const known = new Set(saved.map((banner) => stringifyJson(toJson(banner))));
  const plan: ImportPlan = { added: [], unreadable: 0, duplicates: 0 };
  for (const element of value) {
    let record: BannerSettings;
    try {
      record = fromJson(element);
    } catch {
      plan.unreadable += 1;
      continue;
    }
    const form = stringifyJson(toJson(record));
    if (known.has(form)) {
      plan.duplicates += 1;
      continue;
    }
    known.add(form);
    plan.added.push(record);
  }
  return plan;
}
