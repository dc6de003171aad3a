// The message catalogue: which locales the app offers, how a device locale is matched, and which
// message set a locale shows. Loaded at start-up with English; every other language is a lazy
// chunk of its own (precached by the service worker), loaded when a device asks for it.
import type { EnglishOnlyKey, LanguageMessages, Messages, RegionalMessages } from "./messageKeys";
import { en } from "./messages/en";

export type { MessageKey, Messages } from "./messageKeys";

/** The locales the app offers, in order; English first, as the fallback. */
export const supportedLocales: readonly string[] = [
  "en",
  "de",
  "da",
  "el",
  "es",
  "es-MX",
  "fi",
  "fr",
  "id",
  "it",
  "ja",
  "ko",
  "ms",
  "nb",
  "nl",
  "pt-BR",
  "pt-PT",
  "ru",
  "sv",
  "th",
  "tr",
  "vi",
  "zh",
  "zh-CN",
  "zh-TW",
  "zh-HK",
];

type LanguageSet = Messages | LanguageMessages;

// The full set of each language the app speaks; English-only keys are filled from English below.
// biome-ignore format: one language per line, each naming its chunk
const languageLoaders: Readonly<Record<string, () => Promise<LanguageSet>>> = {
  da: () => import("./messages/da").then((m) => m.da),
  de: () => import("./messages/de").then((m) => m.de),
  el: () => import("./messages/el").then((m) => m.el),
  en: async () => en,
  es: () => import("./messages/es").then((m) => m.es),
  fi: () => import("./messages/fi").then((m) => m.fi),
  fr: () => import("./messages/fr").then((m) => m.fr),
  id: () => import("./messages/id").then((m) => m.id),
  it: () => import("./messages/it").then((m) => m.it),
  ja: () => import("./messages/ja").then((m) => m.ja),
  ko: () => import("./messages/ko").then((m) => m.ko),
  ms: () => import("./messages/ms").then((m) => m.ms),
  nb: () => import("./messages/nb").then((m) => m.nb),
  nl: () => import("./messages/nl").then((m) => m.nl),
  pt: () => import("./messages/pt").then((m) => m.pt),
  ru: () => import("./messages/ru").then((m) => m.ru),
  sv: () => import("./messages/sv").then((m) => m.sv),
  th: () => import("./messages/th").then((m) => m.th),
  tr: () => import("./messages/tr").then((m) => m.tr),
  vi: () => import("./messages/vi").then((m) => m.vi),
  zh: () => import("./messages/zh").then((m) => m.zh),
};

// Regional and script sets; each takes every other message from its language. es_ES, pt_BR,
// zh_CN and zh_Hans have no texts of their own.
const loadZhHant = () => import("./messages/zhHant").then((m) => m.zhHant);
const regionalLoaders: Readonly<Record<string, () => Promise<RegionalMessages>>> = {
  es_MX: () => import("./messages/esMX").then((m) => m.esMX),
  pt_PT: () => import("./messages/ptPT").then((m) => m.ptPT),
  zh_Hant: loadZhHant,
  zh_HK: loadZhHant,
  zh_TW: loadZhHant,
};

// The sets loaded so far, by language and by regional key.
const languageSets = new Map<string, LanguageSet>([["en", en]]);
const regionalSets = new Map<string, RegionalMessages>();

const englishOnly: Readonly<Record<EnglishOnlyKey, string>> = {
  msgContactInstagram: en.msgContactInstagram,
  msgFollowInstagram: en.msgFollowInstagram,
  msgOpenProfile: en.msgOpenProfile,
};

// Codes engines disagree on (some keep them, some replace them); applied after Intl's own aliases.
const deprecatedLanguages: Readonly<Record<string, string>> = { in: "id", iw: "he", mo: "ro" };
const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

interface LocaleParts {
  language: string;
  script?: string;
  region?: string;
}

/** Canonical language, script and region of a tag; throws a RangeError for a malformed tag. */
function canonicalParts(tag: string): LocaleParts {
  const [canonical] = Intl.getCanonicalLocales(tag.replaceAll("_", "-"));
  if (canonical === undefined) throw new RangeError(`empty locale "${tag}"`);
  const locale = new Intl.Locale(canonical);
  const parts: LocaleParts = {
    language: deprecatedLanguages[locale.language] ?? locale.language,
  };
  if (locale.script) parts.script = locale.script;
  if (locale.region) parts.region = deprecatedRegions[locale.region] ?? locale.region;
  return parts;
}

function tagOf(parts: LocaleParts): string {
  return [parts.language, parts.script, parts.region].filter(Boolean).join("-");
}

// The script a locale is most likely written in, named or not ("zh-TW" → "Hant", "zh" → "Hans").
function likelyScript(parts: LocaleParts): string | undefined {
  if (parts.script) return parts.script;
  try {
    return new Intl.Locale(tagOf(parts)).maximize().script;
  } catch {
    return undefined;
  }
}

const supportedParts = supportedLocales.map(canonicalParts);

/**
 * Matches the preferred locales, in order, against the supported list: the whole tag, then
 * language and region, then language alone; English when nothing matches. A language-only match
 * waits while the next preferred locales have the same language, so ["pt", "pt-PT"] gives "pt-PT".
 * When the preferred locale's script differs from the match's usual one, the result keeps it
 * ("zh-Hant" → "zh-Hant", "zh-MO" → "zh-Hant"), so the message set follows the script.
 */
export function resolveLocale(preferred: readonly string[]): string {
  const candidates: LocaleParts[] = [];
  for (const tag of preferred) {
    try {
      const parts = canonicalParts(tag);
      // "no" (Norwegian) is written in Bokmål by nearly everyone who reports it.
      candidates.push(parts.language === "no" ? { ...parts, language: "nb" } : parts);
    } catch {
      // A malformed tag from the platform is skipped, not fatal.
    }
  }
  let languageOnly: string | undefined;
  for (const [index, wanted] of candidates.entries()) {
    const match =
      supportedParts.find((s) => tagOf(s) === tagOf(wanted)) ??
      (wanted.region === undefined
        ? undefined
        : supportedParts.find((s) => s.language === wanted.language && s.region === wanted.region));
    if (match) return withScriptOf(match, wanted);
    const sameLanguage = supportedParts.find((s) => s.language === wanted.language);
    if (sameLanguage) languageOnly ??= withScriptOf(sameLanguage, wanted);
    if (languageOnly !== undefined && candidates[index + 1]?.language !== wanted.language) {
      return languageOnly;
    }
  }
  return supportedLocales[0] ?? "en";
}

// The languages with a message set per script ("zh_Hant"); only theirs need the likely script,
// whose data is slow to load on a phone's first start.
const writtenInScripts = new Set(
  Object.keys(regionalLoaders)
    .filter((key) => /^[a-z]+_[A-Z][a-z]{3}$/.test(key))
    .map((key) => key.slice(0, key.indexOf("_"))),
);

function withScriptOf(match: LocaleParts, wanted: LocaleParts): string {
  if (!writtenInScripts.has(match.language)) return tagOf(match);
  const script = likelyScript(wanted);
  if (script === undefined || script === likelyScript(match)) return tagOf(match);
  return tagOf({ ...match, script });
}

const cache = new Map<string, Messages>();

// The language and the regional key of a locale the app speaks; throws naming any other.
function messageSetParts(locale: string): { language: string; regionalKey: string | undefined } {
  let parts: LocaleParts;
  try {
    parts = canonicalParts(locale);
  } catch {
    throw new Error(`Unsupported locale "${locale}"`);
  }
  if (!Object.hasOwn(languageLoaders, parts.language)) {
    throw new Error(`Unsupported locale "${locale}"`);
  }
  return { language: parts.language, regionalKey: regionalKeyOf(parts) };
}

/** Whether the message set of a locale is loaded (English always is); false for any other tag. */
export function hasMessageSet(locale: string): boolean {
  try {
    messageSetFor(locale);
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the message set of a locale (its language's chunk and its regional one), then gives it
 * as `messageSetFor` does. Rejects for a language the app does not speak or a chunk that can't
 * be fetched; a later call asks again.
 */
export async function loadMessageSet(locale: string): Promise<Messages> {
  const { language, regionalKey } = messageSetParts(locale);
  const loadLanguage = languageLoaders[language];
  const loadRegional = regionalKey === undefined ? undefined : regionalLoaders[regionalKey];
  const [languageSet, regionalSet] = await Promise.all([
    languageSets.get(language) ?? loadLanguage?.(),
    regionalKey === undefined ? undefined : (regionalSets.get(regionalKey) ?? loadRegional?.()),
  ]);
  if (languageSet) languageSets.set(language, languageSet);
  if (regionalKey !== undefined && regionalSet) regionalSets.set(regionalKey, regionalSet);
  return messageSetFor(locale);
}

/**
 * The message set a locale shows: a script set (zh_Hans, zh_Hant), else a regional set
 * (es_ES, es_MX, pt_BR, pt_PT, zh_CN, zh_HK, zh_TW), else its language's set. Throws for a language
 * the app does not speak, and for one whose set `loadMessageSet` has not loaded yet.
 */
export function messageSetFor(locale: string): Messages {
  const { language: languageKey, regionalKey } = messageSetParts(locale);
  const language = languageSets.get(languageKey);
  const regional = regionalKey === undefined ? undefined : regionalSets.get(regionalKey);
  const regionalMissing =
    regionalKey !== undefined &&
    regional === undefined &&
    Object.hasOwn(regionalLoaders, regionalKey);
  if (language === undefined || regionalMissing) {
    throw new Error(`The messages of "${locale}" are not loaded`);
  }
  const cacheKey = `${languageKey}_${regionalKey ?? ""}`;
  const cached = cache.get(cacheKey);
  if (cached) return cached;
  const set: Messages = Object.freeze({ ...englishOnly, ...language, ...regional });
  cache.set(cacheKey, set);
  return set;
}

// The regional or script set a locale picks, first match wins; undefined for the language's own.
function regionalKeyOf({ language, script, region }: LocaleParts): string | undefined {
  if (language === "zh" && (script === "Hans" || script === "Hant")) return `zh_${script}`;
  const regions: Readonly<Record<string, readonly string[]>> = {
    es: ["ES", "MX"],
    pt: ["BR", "PT"],
    zh: ["CN", "HK", "TW"],
  };
  if (region !== undefined && regions[language]?.includes(region)) return `${language}_${region}`;
  return undefined;
}
