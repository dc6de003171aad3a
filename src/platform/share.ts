// The share sheet: hands app files to the platform's Web Share with a subject. Browsers open it
// only within a fresh user gesture, so a share asked for long after a tap reports "needsGesture"
// and the caller asks for a tap first.
import { fileForPath } from "./files";
import { debugLog } from "./log";

/**
 * "opened": the share sheet was asked for (its outcome is not observed).
 * "needsGesture": refused because no user gesture is active; a share from a tap would open.
 * "unsupported": this browser cannot share these files.
 * "failed": anything else.
 */
export type ShareOutcome = "opened" | "needsGesture" | "unsupported" | "failed";

export interface Share {
  /** Never rejects. One MIME type per path. */
  shareFiles(
    paths: readonly string[],
    mimeTypes: readonly string[],
    subject: string,
  ): Promise<ShareOutcome>;
  /** Whether `shareLink` can open a share sheet here; never throws. */
  canShareLink(): boolean;
  /** Never rejects. Call it straight from a tap: nothing is awaited before the sheet is asked for. */
  shareLink(url: string, subject: string): Promise<ShareOutcome>;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

type ShareNavigator = Navigator & { userActivation?: { isActive: boolean } };

// A refusal for a missing gesture comes at once; a sheet still open after this has opened.
const refusalWindowMs = 250;

export class WebShare implements Share {
  constructor(private readonly open: (path: string) => Promise<Blob> = fileForPath) {}

  async shareFiles(
    paths: readonly string[],
    mimeTypes: readonly string[],
    subject: string,
  ): Promise<ShareOutcome> {
    try {
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
        return "unsupported";
      }
      const files: File[] = [];
      for (const [index, path] of paths.entries()) {
        const data = await this.open(path);
        files.push(new File([data], baseName(path), { type: mimeTypes[index] ?? "" }));
      }
      const data: ShareData = { files, title: subject };
      if (typeof navigator.canShare === "function" && !navigator.canShare(data))
        return "unsupported";
      if ((navigator as ShareNavigator).userActivation?.isActive === false) return "needsGesture";
      return await this.#share(data);
    } catch (error) {
      debugLog("share failed: ", error);
      return "failed";
    }
  }

  canShareLink(): boolean {
    try {
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
      return typeof navigator.canShare !== "function" || navigator.canShare({ url: location.href });
    } catch {
      return false;
    }
  }

  async shareLink(url: string, subject: string): Promise<ShareOutcome> {
    try {
      if (!this.canShareLink()) return "unsupported";
      return await this.#share({ url, title: subject });
    } catch (error) {
      debugLog("share failed: ", error);
      return "failed";
    }
  }

  #share(data: ShareData): Promise<ShareOutcome> {
    return new Promise<ShareOutcome>((resolve) => {
      const timer = setTimeout(() => resolve("opened"), refusalWindowMs);
      navigator.share(data).then(
        () => {
          clearTimeout(timer);
          resolve("opened");
        },
        (error: unknown) => {
          clearTimeout(timer);
          const name = error instanceof DOMException ? error.name : "";
          // AbortError: the user closed the sheet, which did open.
          if (name === "AbortError") resolve("opened");
          else if (name === "NotAllowedError") resolve("needsGesture");
          else {
            debugLog("share failed: ", error);
            resolve(name === "DataError" || error instanceof TypeError ? "unsupported" : "failed");
          }
        },
      );
    });
  }
}

export const share: Share = new WebShare();

/** Records shares; answers with the scripted outcomes in turn, then "opened". */
export class MemoryShare implements Share {
  readonly shared: { paths: readonly string[]; mimeTypes: readonly string[]; subject: string }[] =
    [];
  readonly outcomes: ShareOutcome[] = [];

  async shareFiles(
    paths: readonly string[],
    mimeTypes: readonly string[],
    subject: string,
  ): Promise<ShareOutcome> {
    this.shared.push({ paths, mimeTypes, subject });
    return this.outcomes.shift() ?? "opened";
  }

  readonly links: { url: string; subject: string }[] = [];
  linkSharing = true;

  canShareLink(): boolean {
    return this.linkSharing;
  }

  async shareLink(url: string, subject: string): Promise<ShareOutcome> {
    if (!this.linkSharing) return "unsupported";
    this.links.push({ url, subject });
    return this.outcomes.shift() ?? "opened";
  }
}
