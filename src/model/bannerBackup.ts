// Backing up and restoring the saved banners: the backup file is the stored list's JSON text,
// unchanged; restoring reads it element by element as the store reads its list, and appends
// what is new, leaving every saved banner where it is.
import { type BannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";
import { readElement, StoredListSplitter } from "./storedList";
import type { TimeSlices } from "./timeSlices";

/** Larger files are refused before they are read. */
export const maxBackupBytes = 20 * 1024 * 1024;

/** A file that is not a backup: its text is not a JSON array. */
export class BackupFormatError extends Error {
  constructor(problem: string) {
    super(`banner backup: ${problem}`);
    this.name = "BackupFormatError";
  }
}

/** A backup whose elements the storage cannot hold: refused before any of them is read. */
export class BackupTooLargeError extends Error {
  constructor(
    /** Elements in the file. */
    readonly held: number,
    /** How many elements of the file's average length the storage holds at most. */
    readonly fits: number,
  ) {
    super(`banner backup: ${held} elements, room for ${fits}`);
    this.name = "BackupTooLargeError";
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
  /**
   * The element text of each banner in `added`, in the same order: its JSON text as the store
   * writes it (what the file's element reads as, clamped; not the file's own text).
   */
  addedTexts: string[];
  /** Elements of the file that are not readable banners. */
  unreadable: number;
  /** Readable elements already saved (or earlier in the file), left out. */
  duplicates: number;
}

export interface ImportOptions {
  /** The most characters the stored list's text can take; null when the storage does not tell. */
  capacityChars: number | null;
  slices: TimeSlices;
}

/** Characters the splitter looks at between two looks at the clock. */
const splitChars = 64 * 1024;

/**
 * Which banners of a backup text to append to `saved`: every readable element whose JSON form
 * is neither saved already nor earlier in the file. Throws BackupFormatError for a text that is
 * not a JSON array, and BackupTooLargeError, before reading any element, when the elements
 * together are longer than the stored list can be.
 */
export async function planImport(
  saved: readonly BannerSettings[],
  text: string,
  { capacityChars, slices }: ImportOptions,
): Promise<ImportPlan> {
  const splitter = new StoredListSplitter(text);
  while (!splitter.advance(splitChars)) await slices.next();
  if (splitter.isArray !== true) throw new BackupFormatError("not a JSON array");
  const elements = splitter.texts;
  const fits = elementsThatFit(elements, capacityChars);
  if (fits < elements.length) throw new BackupTooLargeError(elements.length, fits);

  const known = new Set<string>();
  for (const banner of [...saved]) {
    known.add(stringifyJson(toJson(banner)));
    await slices.next();
  }
  const plan: ImportPlan = { added: [], addedTexts: [], unreadable: 0, duplicates: 0 };
  for (const element of elements) {
    await slices.next();
    const record = readElement(element);
    if (record === null) {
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
    plan.addedTexts.push(form);
  }
  return plan;
}

/**
 * How many elements of their average length (and a comma each) an array text of `capacity`
 * characters holds: all of them exactly when their array text fits.
 */
function elementsThatFit(elements: readonly string[], capacity: number | null): number {
  if (capacity === null || elements.length === 0) return elements.length;
  let chars = 0;
  for (const element of elements) chars += element.length + 1;
  // The array text is the elements, a comma between each two, and the brackets.
  if (chars + 1 <= capacity) return elements.length;
  const average = chars / elements.length;
  return Math.min(elements.length - 1, Math.max(0, Math.floor((capacity - 1) / average)));
}
