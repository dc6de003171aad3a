// Loaded only by the e2e build: every subsystem's test hooks.

import { getReviewCounter, getSavedBannersStorage } from "./singletons";
import { exposeTestHook } from "./testHooks";

import.meta.glob("../*/testHooks.ts", { eager: true });

exposeTestHook("savedBannersStorage", getSavedBannersStorage);
exposeTestHook("reviewCounter", getReviewCounter);
