// The one table of response headers. The local server sends it, the Vite dev server sends its
// security part, and the build writes it out for static hosts (_headers, an nginx snippet).
// COOP/COEP make the page cross-origin isolated, which the multi-thread FFmpeg core needs.

/** @param {string} [contentOrigin] origin of the content server when it is not the app's own */
export function securityHeaders(contentOrigin = "") {
  const extra = contentOrigin ? ` ${contentOrigin}` : "";
  const csp = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    `media-src 'self' blob:${extra}`,
    `connect-src 'self' blob: data:${extra}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
  return {
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "require-corp",
    "Cross-Origin-Resource-Policy": "same-origin",
    "Content-Security-Policy": csp,
    "X-Content-Type-Options": "nosniff",
  };
}

/** Vite writes its content-hashed outputs flat into assets/; public files sit in subfolders. */
export const hashedAssets = "/assets/:file";

/**
 * @typedef {{ path: string, except?: string, headers: Record<string, string> }} HeaderRule
 * `path` and `except` use the static hosts' pattern syntax: `*` matches anything, `:name` one
 * path segment. Every rule whose path matches (and whose `except` does not) applies.
 * @param {string} [contentOrigin]
 * @returns {HeaderRule[]}
 */
export function headerRules(contentOrigin = "") {
  return [
    { path: "/*", headers: securityHeaders(contentOrigin) },
    { path: hashedAssets, headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
    // The app shell and the service worker (sw.js) are revalidated on every load, so a new
    // version is seen at once.
    { path: "/*", except: hashedAssets, headers: { "Cache-Control": "no-cache" } },
  ];
}

/** @param {string} pattern */
export function patternRegExp(pattern) {
  const source = pattern
    .split(/(\*|:[A-Za-z]\w*)/)
    .map((part) => {
      if (part === "*") return ".*";
      if (part.startsWith(":")) return "[^/]+";
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("");
  return new RegExp(`^${source}$`);
}

/**
 * The headers the table gives one path.
 * @param {HeaderRule[]} rules
 * @param {string} pathname
 */
export function headersFor(rules, pathname) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const rule of rules) {
    if (!patternRegExp(rule.path).test(pathname)) continue;
    if (rule.except && patternRegExp(rule.except).test(pathname)) continue;
    Object.assign(headers, rule.headers);
  }
  return headers;
}
