import { describe, expect, it } from "vitest";
import {
  hasMessageSet,
  loadMessageSet,
  type MessageKey,
  messageSetFor,
  resolveLocale,
  supportedLocales,
} from "./catalogue";
import { da } from "./messages/da";
import { de } from "./messages/de";
import { el } from "./messages/el";
import { en } from "./messages/en";
import { es } from "./messages/es";
import { esMX } from "./messages/esMX";
import { fi } from "./messages/fi";
import { fr } from "./messages/fr";
import { id } from "./messages/id";
import { it as italian } from "./messages/it";
import { ja } from "./messages/ja";
import { ko } from "./messages/ko";
import { ms } from "./messages/ms";
import { nb } from "./messages/nb";
import { nl } from "./messages/nl";
import { pt } from "./messages/pt";
import { ptPT } from "./messages/ptPT";
import { ru } from "./messages/ru";
import { sv } from "./messages/sv";
import { th } from "./messages/th";
import { tr } from "./messages/tr";
import { vi } from "./messages/vi";
import { zh } from "./messages/zh";
import { zhHant } from "./messages/zhHant";

// Before anything loads, only English is there; a language is a lazy chunk of its own.
const loadedAtStart = supportedLocales.filter(hasMessageSet);
await Promise.all([...supportedLocales, "zh-Hant"].map(loadMessageSet));

const keys = Object.keys(en) as MessageKey[];
const englishOnly: readonly MessageKey[] = [
  "msgContactInstagram",
  "msgFollowInstagram",
  "msgOpenProfile",
];
// biome-ignore format: one language per column reads better than one per line
const translated = { da, el, es, fi, fr, id, it: italian, ja, ko, ms, nb, nl, pt, ru, sv, th, tr, vi, zh };
const languages: Record<string, Partial<Record<MessageKey, string>>> = { ...translated, de };
const regionals = { esMX, ptPT, zhHant };
const languageTags = ["en", ...Object.keys(languages)];

describe("resolveLocale", () => {
  it.each([
    [["es-MX"], "es-MX"],
    [["es-ES"], "es"],
    [["es-AR"], "es"],
    [["es"], "es"],
    [["zh-TW"], "zh-TW"],
    [["zh-HK"], "zh-HK"],
    [["zh-Hant-TW"], "zh-TW"],
    [["zh-Hant"], "zh-Hant"],
    [["zh-MO"], "zh-Hant"],
    [["zh-Hans-TW"], "zh-Hans-TW"],
    [["zh-CN"], "zh-CN"],
    [["zh-Hans-CN"], "zh-CN"],
    [["zh"], "zh"],
    [["zh-SG"], "zh"],
    [["pt-BR"], "pt-BR"],
    [["pt-PT"], "pt-PT"],
    [["pt"], "pt-BR"],
    [["pt", "pt-PT"], "pt-PT"],
    [["pt-AO", "en"], "pt-BR"],
    [["in-ID"], "id"],
    [["in"], "id"],
    [["de-DD"], "de"],
    [["de-AT", "fr"], "de"],
    [["en-GB"], "en"],
    [["nb-NO"], "nb"],
    [["no"], "nb"],
    [["pl"], "en"],
    [["pl-PL", "fr-FR"], "fr"],
    [["iw", "mo"], "en"],
    [["not a tag", "ja-JP"], "ja"],
    [[], "en"],
  ])("%j resolves to %s", (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it("keeps every supported locale as it is", () => {
    for (const locale of supportedLocales) expect(resolveLocale([locale])).toBe(locale);
  });
});

describe("loadMessageSet", () => {
  it("starts with English only and loads every supported set", () => {
    expect(loadedAtStart).toEqual(["en"]);
    expect(supportedLocales.every(hasMessageSet)).toBe(true);
  });

  it.each(["pl", "he", "not a tag"])("rejects %j, naming it", async (locale) => {
    await expect(loadMessageSet(locale)).rejects.toThrow(`"${locale}"`);
    expect(hasMessageSet(locale)).toBe(false);
  });
});

describe("messageSetFor", () => {
  const title = (locale: string) => messageSetFor(locale).msgActionSheetTitle;

  it("gives Mexico its own sheet title and every other Spanish region the shared one", () => {
    expect(title("es-MX")).toBe(esMX.msgActionSheetTitle);
    expect(title("es-MX")).not.toBe(es.msgActionSheetTitle);
    for (const locale of ["es", "es-ES", "es-AR", resolveLocale(["es-AR"])]) {
      expect(title(locale)).toBe(es.msgActionSheetTitle);
    }
    // Texts without a Mexican form come from Spanish.
    expect(messageSetFor("es-MX").msgCancel).toBe(es.msgCancel);
  });

  it.each([
    ["zh-TW", zhHant.msgSavedBanners],
    ["zh-HK", zhHant.msgSavedBanners],
    ["zh-Hant", zhHant.msgSavedBanners],
    ["zh-Hant-MO", zhHant.msgSavedBanners],
    ["zh-CN", zh.msgSavedBanners],
    ["zh", zh.msgSavedBanners],
    ["zh-Hans", zh.msgSavedBanners],
    ["zh-Hans-HK", zh.msgSavedBanners],
    ["zh_TW", zhHant.msgSavedBanners],
  ])("%s shows %s", (locale, expected) => {
    expect(messageSetFor(locale).msgSavedBanners).toBe(expected);
  });

  it("gives traditional Chinese the simplified text where both scripts write it alike", () => {
    expect(messageSetFor("zh-TW").msgBrightness).toBe(zh.msgBrightness);
  });

  it("shows Brazilian Portuguese for pt-BR and European wording for pt-PT where it has one", () => {
    expect(messageSetFor("pt-BR")).toEqual(messageSetFor("pt"));
    expect(messageSetFor("pt-BR").msgSaveAsTemplate).toBe(pt.msgSaveAsTemplate);
    expect(messageSetFor("pt-PT").msgSaveAsTemplate).toBe(ptPT.msgSaveAsTemplate);
    expect(messageSetFor("pt-PT").msgSaveAsTemplate).not.toBe(pt.msgSaveAsTemplate);
    expect(messageSetFor("pt-PT").msgColor).toBe(pt.msgColor);
  });

  it.each([
    ["in", id],
    ["in-ID", id],
    ["de-DD", de],
    ["fr-FX", fr],
  ])("reads the old code %s as its current one", (locale, expected) => {
    expect(messageSetFor(locale).msgSavedBanners).toBe(expected.msgSavedBanners);
  });

  it("shows the Instagram texts in German only, English everywhere else", () => {
    for (const key of englishOnly) {
      expect(messageSetFor("de")[key]).toBe(de[key]);
      expect(messageSetFor("de")[key]).not.toBe(en[key]);
      for (const locale of ["fr", "ja", "es-MX", "pt-PT", "zh-TW"]) {
        expect(messageSetFor(locale)[key]).toBe(en[key]);
      }
    }
  });

  it("shows Polish users English, through resolveLocale", () => {
    expect(messageSetFor(resolveLocale(["pl-PL"]))).toBe(messageSetFor("en"));
  });

  it.each(["pl", "he", "iw", "mo", "not a tag", ""])("throws for %j, naming it", (locale) => {
    expect(() => messageSetFor(locale)).toThrow(`"${locale}"`);
  });

  it("agrees with resolveLocale for every supported locale", () => {
    for (const locale of supportedLocales) {
      const set = messageSetFor(resolveLocale([locale]));
      expect(set).toBe(messageSetFor(locale));
      expect(Object.keys(set).sort()).toEqual([...keys].sort());
    }
  });
});

describe("message sets", () => {
  it("translate every key but the English-only ones, none empty", () => {
    for (const [tag, set] of Object.entries(translated)) {
      const expected = keys.filter((key) => !englishOnly.includes(key)).sort();
      expect(Object.keys(set).sort(), tag).toEqual(expected);
    }
    for (const [tag, set] of Object.entries({ en, de, ...languages })) {
      for (const [key, text] of Object.entries(set))
        expect(text.trim(), `${tag} ${key}`).not.toBe("");
    }
    expect(Object.keys(de).sort()).toEqual([...keys].sort());
  });

  it("hold in regional sets only translated keys, each differing from its language", () => {
    const base: Record<string, Partial<Record<MessageKey, string>>> = {
      esMX: es,
      ptPT: pt,
      zhHant: zh,
    };
    for (const [name, set] of Object.entries(regionals)) {
      for (const [key, text] of Object.entries(set)) {
        expect(keys.includes(key as MessageKey) && !englishOnly.includes(key as MessageKey)).toBe(
          true,
        );
        expect(text, `${name} ${key}`).not.toBe(base[name]?.[key as MessageKey]);
      }
    }
  });

  const resolvedSets = [...supportedLocales, "zh-Hant"].map(
    (locale) => [locale, messageSetFor(locale)] as const,
  );
  const lineBreaks = (text: string) => text.split("\n").length - 1;
  const quotedName = (text: string) => text.split('"Lumatik"').length - 1;

  it("break lines where English does, and nowhere else", () => {
    for (const [locale, set] of resolvedSets) {
      for (const key of keys) {
        expect(lineBreaks(set[key]), `${locale} ${key}`).toBe(lineBreaks(en[key]));
      }
    }
  });

  it('keep "Lumatik" in double quotes where English quotes it', () => {
    for (const [locale, set] of resolvedSets) {
      for (const key of keys) {
        expect(quotedName(set[key]), `${locale} ${key}`).toBe(quotedName(en[key]));
      }
    }
  });

  it("cover every language of the supported list", () => {
    const spoken = new Set(supportedLocales.map((tag) => tag.split("-")[0]));
    expect([...spoken].sort()).toEqual([...languageTags].sort());
  });
});
