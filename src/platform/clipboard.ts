// The system clipboard, for text only (a banner link).
import { debugLog } from "./log";

export interface Clipboard {
  /** Resolves true once the text is on the clipboard; never rejects. */
  writeText(text: string): Promise<boolean>;
}

class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator === "undefined" || !navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      // Refused without focus or permission: the caller says the copy failed.
      debugLog("can't copy to the clipboard: ", error);
      return false;
    }
  }
}

export const clipboard: Clipboard = new WebClipboard();

/** Keeps what was copied; `succeed` false refuses every copy. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];
  succeed = true;

  async writeText(text: string): Promise<boolean> {
    if (!this.succeed) return false;
    this.texts.push(text);
    return true;
  }
}
