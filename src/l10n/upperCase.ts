// Capitals follow the text's language: Turkish "i" becomes "İ", all-capital Greek drops its accents.

const appName = "Lumatik";

/**
 * `text` in capitals by the rules of `locale` (a resolved tag). The app's name keeps the capitals
 * it has everywhere, so Turkish shows "LUMATIK" beside "VERİN".
 */
export function upperCaseText(text: string, locale: string): string {
  return text
    .split(appName)
    .map((part) => part.toLocaleUpperCase(locale))
    .join(appName.toUpperCase());
}
