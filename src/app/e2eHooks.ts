// Loaded only by the e2e build: every subsystem's test hooks.

import { getReviewCounter } from "../info/reviewCounterInstance";
import { getSavedBannersStorage } from "../model/savedBannersInstance";
import { exposeTestHook } from "../platform/exposeTestHook";
import { openLinkedBanner } from "./openLinkedBanner";
import { appLinkOpening } from "./startLinkedBanner";

import.meta.glob("../*/testHooks.ts", { eager: true });

exposeTestHook("savedBannersStorage", getSavedBannersStorage);
exposeTestHook("reviewCounter", getReviewCounter);
// Opens the address's banner link again, as at start-up, over the banner being edited now.
exposeTestHook("openLinkedBanner", () => openLinkedBanner(appLinkOpening()));
