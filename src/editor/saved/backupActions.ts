// "Export" and "Import" of the saved-banners sheet: the list as a backup file, and a backup's
// new banners appended to the list.

import type { Messages } from "../../l10n/catalogue";
import { formatMessage } from "../../l10n/formatMessage";
import { backupFileName, backupText, maxBackupBytes, planImport } from "../../model/bannerBackup";
import type { SavedBannersStorage } from "../../model/savedBannersStorage";
import type { Downloads } from "../../platform/downloads";
import type { FilePicker } from "../../platform/filePicker";
import { debugLog } from "../../platform/log";

export interface BackupContext {
  storage: Pick<SavedBannersStorage, "loaded" | "banners" | "appendBanners" | "storedText">;
  downloads: Downloads;
  picker: FilePicker;
  messages: Messages;
  toast(text: string): void;
  now(): Date;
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
  const { storage, picker, messages, toast } = context;
  const file = await picker.pickFile("application/json,.json");
  if (file === null) return;
  let plan: ReturnType<typeof planImport>;
  try {
    // Refused before reading: a huge file must not be read into memory.
    if (file.size > maxBackupBytes) throw new Error(`${file.size} bytes`);
    const text = await file.text();
    await storage.loaded;
    plan = planImport(storage.banners, text);
  } catch (error) {
    debugLog("backup not imported: ", error);
    toast(messages.msgImportFailed);
    return;
  }
  if (plan.added.length > 0 && !(await storage.appendBanners(plan.added))) {
    toast(messages.msgBannerNotSaved);
    return;
  }
  toast(
    formatMessage(messages, "msgImportResult", {
      added: plan.added.length,
      skipped: plan.unreadable,
    }),
  );
}
