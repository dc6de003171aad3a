// Handing a file the app made (a backup of the saved banners) to the browser as a download.
import { debugLog } from "./log";

export interface Downloads {
  /** Resolves true once the file has been handed to the browser; never rejects. */
  saveText(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

// The object URL must outlive the download's start; the browser reads it asynchronously.
const revokeAfterMs = 60_000;

/** Hands `blob` to the browser as a download named `fileName`; false without a document. */
export function startDownload(blob: Blob, fileName: string): boolean {
  if (typeof document === "undefined") return false;
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  return true;
}

class WebDownloads implements Downloads {
  async saveText(fileName: string, text: string, mimeType: string): Promise<boolean> {
    try {
      return startDownload(new Blob([text], { type: mimeType }), fileName);
    } catch (error) {
      debugLog("can't download ", fileName, ": ", error);
      return false;
    }
  }
}

export const downloads: Downloads = new WebDownloads();

/** Keeps the files instead of downloading them; `succeed` false refuses every one. */
export class MemoryDownloads implements Downloads {
  readonly saved: { fileName: string; text: string; mimeType: string }[] = [];
  succeed = true;

  async saveText(fileName: string, text: string, mimeType: string): Promise<boolean> {
    if (!this.succeed) return false;
    this.saved.push({ fileName, text, mimeType });
    return true;
  }
}
