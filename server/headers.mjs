// Headers sent with every response of the app's server (and the Vite dev server).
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
