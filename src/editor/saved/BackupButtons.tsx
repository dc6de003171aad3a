import { useLocaleTag, useMessages } from "../../l10n/useMessages";
import { getSavedBannersStorage } from "../../model/savedBannersInstance";
import { pageSliceClock } from "../../model/timeSlices";
import { downloads } from "../../platform/downloads";
import { filePicker } from "../../platform/filePicker";
import { showToast } from "../../ui/showToast";
import { type BackupContext, exportBanners, importBanners } from "./backupActions";
import "./BackupButtons.css";

/** "Export" and "Import" in the saved-banners sheet's top bar. */
export function BackupButtons({ empty }: { empty: boolean }) {
  const messages = useMessages();
  const locale = useLocaleTag();
  const context = (): BackupContext => ({
    storage: getSavedBannersStorage(),
    downloads,
    picker: filePicker,
    messages,
    toast: showToast,
    now: () => new Date(),
    clock: pageSliceClock,
    locale,
  });
  return (
    <div className="backup-buttons">
      <button
        type="button"
        className="backup-buttons__button"
        disabled={empty}
        onClick={() => void exportBanners(context())}
      >
        {messages.msgExportBanners}
      </button>
      <button
        type="button"
        className="backup-buttons__button"
        onClick={() => void importBanners(context())}
      >
        {messages.msgImportBanners}
      </button>
    </div>
  );
}
