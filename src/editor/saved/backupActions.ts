// "Export" and "Import" of the saved-banners sheet: the list as a backup file, and a backup's
// new banners appended to the list. Every outcome of an import is told by a toast.

import type { Messages } from "../../l10n/catalogue";
import { formatMessage } from "../../l10n/formatMessage";
import {
  BackupTooLargeError,
  backupFileName,
  backupText,
  type ImportPlan,
  maxBackupBytes,
  planImport,
} from "../../model/bannerBackup";
import type { SavedBannersStorage } from "../../model/savedBannersStorage";
import { type SliceClock, TimeSlices } from "../../model/timeSlices";
import type { Downloads } from "../../platform/downloads";
import type { FilePicker, PickedFile } from "../../platform/filePicker";
import { debugLog } from "../../platform/log";
import { formatCount, importResultText } from "./importMessage";

export interface BackupContext {
  storage: Pick<
    SavedBannersStorage,
    "loaded" | "banners" | "appendElements" | "storedText" | "listCapacity"
  >;
  downloads: Downloads;
  picker: FilePicker;
  messages: Messages;
  toast(text: string): void;
  now(): Date;
  /** Reading a backup gives the page its turn by this clock. */
  clock: SliceClock;
  /** The texts' language tag, for the counts' digits. */
  locale: string;
}

export async function exportBanners(context: BackupContext): Promise<void> {
  const { storage, downloads, messages, toast, now } = context;
  await storage.loaded;
  // The stored list unchanged, unreadable elements included, so a restore loses nothing.
  const text = (await storage.storedText()) ?? backupText(storage.banners);
  if (!(await downloads.saveText(backupFileName(now()), text, "application/json"))) {
    toast(messages.msgExportBannersFailed);
  }
}

/** Call from the tap: the browser opens its file picker only within one. */
export async function importBanners(context: BackupContext): Promise<void> {
  const file = await context.picker.pickFile("application/json,.json");
  if (file === null) return;
  // One import at a time: a second one reads the list as the first one left it.
  const previous = importing.get(context.storage) ?? Promise.resolve();
  const run = previous.then(() => importFile(context, file));
  importing.set(
    context.storage,
    run.catch(() => {}),
  );
  await run;
}

const importing = new WeakMap<object, Promise<void>>();

async function importFile(context: BackupContext, file: PickedFile): Promise<void> {
  const { storage, messages, toast, locale } = context;
  // Refused before reading: a huge file must not be read into memory.
  if (file.size > maxBackupBytes) {
    toast(messages.msgImportFileTooLarge);
    return;
  }
  let plan: ImportPlan;
  try {
    const text = await file.text();
    await storage.loaded;
    const capacityChars = await storage.listCapacity();
    plan = await planImport(storage.banners, text, {
      capacityChars,
      slices: new TimeSlices(context.clock),
    });
  } catch (error) {
    debugLog("backup not imported: ", error);
    if (error instanceof BackupTooLargeError) {
      const held = formatCount(locale, error.held);
      const fits = formatCount(locale, error.fits);
      toast(formatMessage(messages, "msgImportTooLarge", { held, fits }));
    } else {
      toast(messages.msgImportFailed);
    }
    return;
  }
  // The banners were read from the file just now and are this import's own: handed over with
  // the texts already made for them, nothing is copied or written out again.
  const elements = plan.added.map((banner, i) => ({ banner, text: plan.addedTexts[i] as string }));
  if (elements.length > 0 && !(await storage.appendElements(elements))) {
    toast(messages.msgBannerNotSaved);
    return;
  }
  toast(importResultText(messages, { ...plan, added: plan.added.length }, locale));
}
