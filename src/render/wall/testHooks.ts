// Test builds only: lets browser tests make wall links and hold a wall phone at the clock's time.
import { type BannerSettings, defaultBannerSettings } from "../../model/bannerSettings";
import { type Wall, wallLinkUrl } from "../../model/wallLink";
import { appAddress } from "../../platform/appAddress";
import { exposeTestHooks } from "../../platform/exposeTestHook";
import { currentWallMotion } from "./wallMotions";

export const wallTestHooks = exposeTestHooks({
  /** A wall link of the default banner changed by `partial`, from this app's address. */
  wallLink: (partial: Partial<BannerSettings>, wall: Wall) =>
    wallLinkUrl(appAddress.base(), { ...defaultBannerSettings("Your message"), ...partial }, wall),
  /** Holds (or lets go) the wall phone's animations at the clock's time, set again at each sync. */
  holdWall: (held: boolean) => {
    const motion = currentWallMotion();
    motion?.hold(held);
    return motion?.stats() ?? null;
  },
  /** Sets the wall to the clock's time now (and paints what shows). */
  syncWall: () => {
    const motion = currentWallMotion();
    motion?.sync(true);
    return motion?.stats() ?? null;
  },
  wallStats: () => currentWallMotion()?.stats() ?? null,
});
