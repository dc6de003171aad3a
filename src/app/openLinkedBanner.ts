// Start-up with a banner link in the address: the linked banner plays at once and then stays in
// the editor. It runs after the editor's first record is in place, so the banner the user was
// editing is the one kept.
import { isCatalogueName } from "../backgrounds/catalogue";
import type { EditorState } from "../editor/editorState";
import { linkSavePlan, withKnownBackground } from "../editor/link/linkedBanner";
import type { Messages } from "../l10n/catalogue";
import { decodeBannerLink, linkPayload } from "../model/bannerLink";
import { defaultBannerSettings } from "../model/bannerSettings";
import type { SavedBannersStorage } from "../model/savedBannersStorage";
import type { AppAddress } from "../platform/appAddress";
import { debugLog } from "../platform/log";

export interface LinkOpening {
  address: AppAddress;
  state: EditorState;
  storage: Pick<SavedBannersStorage, "loaded" | "banners" | "addBanner">;
  messages(): Messages;
  toast(text: string): void;
  /** Plays the editor's record; resolves when the player has closed. */
  play(state: EditorState): Promise<void>;
}

/** "none": no link; "bad": refused, nothing changed; "opened": the linked banner is in place. */
export async function openLinkedBanner(opening: LinkOpening): Promise<"none" | "bad" | "opened"> {
  const { address, state, storage, messages, toast, play } = opening;
  const payload = linkPayload(address.fragment());
  if (payload === null) return "none";
  // Taken out first, so a reload never opens (or refuses) the same link again.
  address.clearFragment();
  let linked: Awaited<ReturnType<typeof decodeBannerLink>>;
  try {
    linked = withKnownBackground(await decodeBannerLink(payload), isCatalogueName);
  } catch (error) {
    debugLog("banner link refused: ", error);
    await state.whenStarted;
    toast(messages().msgBadLink);
    return "bad";
  }
  await Promise.all([state.whenStarted, storage.loaded]);
  const text = messages();
  const defaults = [defaultBannerSettings(text.msgYourMessage), defaultBannerSettings("")];
  const plan = linkSavePlan(state.record, linked, storage.banners, defaults);
  // The store copies both now; the linked banner ends up first, the kept one below it.
  const keptSaved = plan.saveCurrent ? storage.addBanner(state.record) : Promise.resolve(true);
  const linkedSaved = plan.saveLinked ? storage.addBanner(linked) : Promise.resolve(true);
  if (!(await keptSaved)) {
    // The banner being edited could not be stored: it stays in the editor rather than be lost.
    toast(text.msgBannerNotSaved);
    return "bad";
  }
  const linkedStored = await linkedSaved;
  state.replaceRecord(linked);
  await play(state);
  if (plan.saveLinked) toast(linkedStored ? text.msgLinkedBannerSaved : text.msgBannerNotSaved);
  return "opened";
}
