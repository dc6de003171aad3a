import { debugLog } from "../platform/log";
import type { UrlLauncher } from "../platform/urlLauncher";

/** Opens the profile in the app when possible, else its web page; otherwise only logs. */
export async function openProfile(
  launcher: UrlLauncher,
  appUrl: string,
  webUrl: string,
): Promise<void> {
  if (await launcher.canLaunch(appUrl)) {
    await launcher.launch(appUrl);
  } else if (await launcher.canLaunch(webUrl)) {
    await launcher.launch(webUrl);
  } else {
    debugLog("can't open Instagram");
  }
}
