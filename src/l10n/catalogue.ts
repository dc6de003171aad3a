// The message catalogue: which locales the app offers, how a device locale is matched, and which
// message set a locale shows. All texts are bundled; nothing is loaded.
import type { EnglishOnlyKey, LanguageMessages, Messages, RegionalMessages } from "./messageKeys";
import { da } from "./messages/da";
import { de } from "./messages/de";
import { el } from "./messages/el";
import { en } from "./messages/en";
import { es } from "./messages/es";
import { esMX } from "./messages/esMX";
import { fi } from "./messages/fi";
import { fr } from "./messages/fr";
import { id } from "./messages/id";
import { it } from "./messages/it";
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

// The full set of each language the app speaks; English-only keys are filled from English below.
const languageSets: Readonly<Record<string, Messages | LanguageMessages>> = {
  da,
  de,
  el,
  en,
  es,
  fi,
  fr,
  id,
  it,
  ja,
  ko,
  ms,
  nb,
  nl,
  pt,
  ru,
  sv,
  th,
  tr,
  vi,
  zh,
};

// Regional and script sets; each takes every other message from its language. es_ES, pt_BR,
// zh_CN and zh_Hans have no texts of their own.
const regionalSets: Readonly<Record<string, RegionalMessages>> = {
  es_MX: esMX,
  pt_PT: ptPT,
  zh_Hant: zhHant,
  zh_HK: zhHant,
  zh_TW: zhHant,
};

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

function withScriptOf(match: LocaleParts, wanted: LocaleParts): string {
  const script = likelyScript(wanted);
  if (script === undefined || script === likelyScript(match)) return tagOf(match);
  return tagOf({ ...match, script });
}

const cache = new Map<string, Messages>();

/**
 * The message set a locale shows: a script set (zh_Hans, zh_Hant), else a regional set
 * (es_ES, es_MX, pt_BR, pt_PT, zh_CN, zh_HK, zh_TW), else its language's set. Throws for a language
 * the app does not speak.
 */
export function messageSetFor(locale: string): Messages {
  let parts: LocaleParts;
  try {
    parts = canonicalParts(locale);
  } catch {
    throw new Error(`Unsupported locale "${locale}"`);
  }
  const language = Object.hasOwn(languageSets, parts.language)
    ? languageSets[parts.language]
    : undefined;
  if (language === undefined) throw new Error(`Unsupported locale "${locale}"`);
  const regionalKey = regionalKeyOf(parts);
  const cacheKey = `${parts.language}_${regionalKey ?? ""}`;
  const cached = cache.get(cacheKey);
  if (cached) return cached;
  const regional = regionalKey === undefined ? undefined : regionalSets[regionalKey];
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
