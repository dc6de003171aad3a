// Opening addresses outside the app. Only web pages and mail addresses can be opened: the web
// cannot tell whether an app handles a custom scheme, and other schemes (javascript:, data:,
// file:) must never be opened from a link.
import { debugLog } from "./log";

export type LaunchMode = "platformDefault" | "externalApplication";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the address was handed to a new browsing context. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

const launchableSchemes = new Set(["http:", "https:", "mailto:"]);

export function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string, _mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      // noopener: the opened page gets no handle on the app's window.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch (error) {
      debugLog("launch failed: ", url, " ", error);
      return false;
    }
  }
}

export const urlLauncher: UrlLauncher = new WebUrlLauncher();

/** Records launches instead of opening anything; the same scheme rule as the web launcher. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string, mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
