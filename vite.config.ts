import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { securityHeaders } from "./server/headers.mjs";

// The app works offline after one visit: the shell, fonts, images and documents are precached;
// preview videos and the FFmpeg core are cached when first used (the core is about 32 MB).
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  includeAssets: ["assets/icons/*.png"],
  manifest: {
    name: "Lumatik",
    short_name: "Lumatik",
    description: "Your phone as a scrolling LED sign.",
    theme_color: "#000000",
    background_color: "#000000",
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "any",
    start_url: ".",
    scope: ".",
    icons: [
      { src: "assets/icons/app_icon_192.png", sizes: "192x192", type: "image/png" },
      { src: "assets/icons/app_icon_512.png", sizes: "512x512", type: "image/png" },
      {
        src: "assets/icons/app_icon_maskable_512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,png,webp,svg,woff2}"],
    globIgnores: ["**/ffmpeg/**", "**/node_modules/**"],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/app\/banner\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.includes("/assets/backgrounds/animations/"),
        handler: "CacheFirst",
        options: {
          cacheName: "preview-videos",
          cacheableResponse: { statuses: [200] },
          rangeRequests: true,
          plugins: [
            {
              // A <video> asks for ranges; fetch the whole file once so it can be cached,
              // then later ranges are cut from the cached copy.
              requestWillFetch: async ({ request }) => new Request(request.url),
            },
          ],
        },
      },
      {
        urlPattern: ({ url }) => url.pathname.includes("/ffmpeg/"),
        handler: "CacheFirst",
        options: { cacheName: "ffmpeg-core", cacheableResponse: { statuses: [200] } },
      },
    ],
  },
});

// The dev server sends the same isolation and content-security headers as server/,
// so cross-origin isolation (multi-thread FFmpeg) behaves the same in development.
export default defineConfig({
  plugins: [react(), pwa],
  server: { headers: securityHeaders() },
  preview: { headers: securityHeaders() },
  build: { target: "es2022", sourcemap: false },
  worker: { format: "es" },
});
