// What a document's link may do: YouTube pages are blocked, about:blank stays inside,
// everything else goes to an external application (when it can be launched at all).
export type NavigationDecision = "block" | "allowInside" | "external";

export function navigationDecision(url: string): NavigationDecision {
  if (url.startsWith("https://www.youtube.com/")) return "block";
  if (url === "about:blank") return "allowInside";
  return "external";
}

/** The links of a document: HTML ones and SVG ones, whose address may be in `xlink:href`. */
export const linkSelector = "a[href], a[*|href]";

const xlinkNamespace = "http://www.w3.org/1999/xlink";

/** What the navigation policy needs of a link element, of whichever document it comes from. */
export interface LinkElement {
  href?: unknown;
  baseURI: string;
  getAttribute(name: string): string | null;
  getAttributeNS(namespace: string, name: string): string | null;
}

/**
 * The absolute address a link leads to, or null when it has none that parses. An HTML link's
 * `href` is that address already; an SVG link's is an SVGAnimatedString over the attribute.
 */
export function linkAddress(link: LinkElement): string | null {
  if (typeof link.href === "string") return link.href;
  const animated = link.href as { baseVal?: unknown } | null | undefined;
  const raw =
    typeof animated?.baseVal === "string" && animated.baseVal !== ""
      ? animated.baseVal
      : (link.getAttribute("href") ?? link.getAttributeNS(xlinkNamespace, "href"));
  if (raw === null) return null;
  try {
    return new URL(raw, link.baseURI).href;
  } catch {
    return null;
  }
}
