// What opening a banner link does to the editor's banner and the saved ones: nothing the user
// made is lost, and nothing is saved twice.
import { type BannerSettings, toJson } from "../../model/bannerSettings";
import { stringifyJson } from "../../model/json";

/** A background animation outside the catalogue is dropped: the banner shows its colour. */
export function withKnownBackground(
  record: BannerSettings,
  isKnown: (name: string) => boolean,
): BannerSettings {
  if (record.backgroundAnimation === "" || isKnown(record.backgroundAnimation)) return record;
  return { ...record, backgroundAnimation: "", backgroundTyp: 0 };
}

export interface LinkSavePlan {
  /** Save the banner being edited before the linked one replaces it. */
  saveCurrent: boolean;
  /** Add the linked banner to the saved ones. */
  saveLinked: boolean;
}

/** Saving stamps a new save time, so a banner and its saved copy differ only there. */
const form = (record: BannerSettings) => stringifyJson(toJson({ ...record, gtime: 0 }));

/**
 * `defaults` are the records the editor starts with (the default banner with "Your message"
 * and with the empty text): those are not the user's and are never saved. Banners are compared
 * by their JSON form without the save time.
 */
export function linkSavePlan(
  current: BannerSettings,
  linked: BannerSettings,
  saved: readonly BannerSettings[],
  defaults: readonly BannerSettings[],
): LinkSavePlan {
  const savedForms = new Set(saved.map(form));
  const isDefault = defaults.some((record) => form(record) === form(current));
  return {
    saveCurrent: !isDefault && !savedForms.has(form(current)) && form(current) !== form(linked),
    saveLinked: !savedForms.has(form(linked)),
  };
}
