// The page's @font-face rules as sources a worker can add to its own font set: a worker does not
// see the fonts of the page's style sheets.

/** A face as a worker adds it to its own font set. */
export interface FontSource {
  family: string;
  /** A CSS `src` value with absolute URLs. */
  source: string;
  descriptors: FontFaceDescriptors;
}

/** The parts of a CSSFontFaceRule that are read. */
export interface FontFaceRuleLike {
  style: { getPropertyValue(name: string): string };
}

/** A `src` value with every url() made absolute against the style sheet's address. */
export function absoluteSource(source: string, base: string): string {
  return source.replace(/url\(\s*(['"]?)(.*?)\1\s*\)/g, (whole, _quote: string, url: string) => {
    try {
      return `url("${new URL(url, base).href}")`;
    } catch {
      return whole;
    }
  });
}

export function fontSourceOf(rule: FontFaceRuleLike, base: string): FontSource | null {
  const value = (name: string) => rule.style.getPropertyValue(name).trim();
  const family = value("font-family").replace(/^(['"])(.*)\1$/, "$2");
  const source = value("src");
  if (family === "" || source === "") return null;
  const descriptors: FontFaceDescriptors = {};
  if (value("font-style")) descriptors.style = value("font-style");
  if (value("font-weight")) descriptors.weight = value("font-weight");
  if (value("unicode-range")) descriptors.unicodeRange = value("unicode-range");
  return { family, source: absoluteSource(source, base), descriptors };
}

/** Collects the faces of `rules` into `into`; false when an imported sheet is not in yet. */
function collect(rules: CSSRuleList, base: string, into: FontSource[]): boolean {
  let complete = true;
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSFontFaceRule) {
      const source = fontSourceOf(rule, base);
      if (source) into.push(source);
    } else if (rule instanceof CSSImportRule) {
      if (rule.styleSheet) {
        complete =
          collect(rule.styleSheet.cssRules, rule.styleSheet.href ?? base, into) && complete;
      } else complete = false;
    } else if (rule instanceof CSSGroupingRule) {
      complete = collect(rule.cssRules, base, into) && complete;
    }
  }
  return complete;
}

// Reading a sheet's rules through the CSSOM is slow (the start-up sheet holds about ninety
// faces: ~15 ms on a slow phone, paid in the play tap): each sheet is read once. The app never
// changes a sheet's rules once it is in; a lazy chunk's styles come as sheets of their own.
const sheetSources = new WeakMap<CSSStyleSheet, readonly FontSource[]>();

function sourcesOf(sheet: CSSStyleSheet): readonly FontSource[] {
  let sources = sheetSources.get(sheet);
  if (!sources) {
    const found: FontSource[] = [];
    if (collect(sheet.cssRules, sheet.href ?? document.baseURI, found))
      sheetSources.set(sheet, found);
    sources = found;
  }
  return sources;
}

/** Every @font-face of the page's readable style sheets. */
export function pageFontSources(): FontSource[] {
  const sources: FontSource[] = [];
  if (typeof document === "undefined") return sources;
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      sources.push(...sourcesOf(sheet));
    } catch {
      // A style sheet of another origin cannot be read; its fonts are not the banner's.
    }
  }
  return sources;
}
