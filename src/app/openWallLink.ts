// Start-up with a wall link in the address: the banner is kept as a banner link's is (the one
// being edited saved first, the linked one added to the saved banners and put in the editor), then
// the wall's join screen shows. A link that cannot be read says so and changes nothing.
import { isCatalogueName } from "../backgrounds/catalogue";
import type { EditorState } from "../editor/editorState";
import { linkSavePlan, withKnownBackground } from "../editor/link/linkedBanner";
import { defaultBannerSettings } from "../model/bannerSettings";
import { decodeWallLink, type Wall, wallPayload } from "../model/wallLink";
import { debugLog } from "../platform/log";
import type { LinkOpening } from "./openLinkedBanner";

export interface WallLinkOpening extends Omit<LinkOpening, "play"> {
  /** Shows the wall's join screen for the editor's record; resolves when the wall is left. */
  join(state: EditorState, wall: Wall): Promise<void>;
}

/** "none": no wall link; "bad": refused, nothing changed; "opened": the wall was shown. */
export async function openWallLink(opening: WallLinkOpening): Promise<"none" | "bad" | "opened"> {
  const { address, state, storage, messages, toast, join } = opening;
  const payload = wallPayload(address.fragment());
  if (payload === null) return "none";
  // Taken out first, so a reload never opens (or refuses) the same link again.
  address.clearFragment();
  let linked: Awaited<ReturnType<typeof decodeWallLink>>;
  try {
    linked = await decodeWallLink(payload);
  } catch (error) {
    debugLog("wall link refused: ", error);
    await state.whenStarted;
    toast(messages().msgBadWallLink);
    return "bad";
  }
  const banner = withKnownBackground(linked.banner, isCatalogueName);
  await Promise.all([state.whenStarted, storage.loaded]);
  const text = messages();
  const defaults = [defaultBannerSettings(text.msgYourMessage), defaultBannerSettings("")];
  const plan = linkSavePlan(state.record, banner, storage.banners, defaults);
  const keptSaved = plan.saveCurrent ? storage.addBanner(state.record) : Promise.resolve(true);
  const linkedSaved = plan.saveLinked ? storage.addBanner(banner) : Promise.resolve(true);
  if (!(await keptSaved)) {
    // The banner being edited could not be stored: it stays in the editor rather than be lost.
    toast(text.msgBannerNotSaved);
    return "bad";
  }
  const linkedStored = await linkedSaved;
  state.replaceRecord(banner);
  if (plan.saveLinked && !linkedStored) toast(text.msgBannerNotSaved);
  await join(state, linked.wall);
  if (plan.saveLinked && linkedStored) toast(text.msgLinkedBannerSaved);
  return "opened";
}
