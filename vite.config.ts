import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { chunkFileName } from "./build/chunkNames";
import { ffmpegCoreAssets } from "./build/ffmpegCoreAssets";
import { hostHeaders } from "./build/hostHeaders";
import { precompress } from "./build/precompress";
import { ffmpegCoreCacheName } from "./build/swCaches";
import { woff2Only } from "./build/woff2Only";
import { securityHeaders } from "./server/headers.mjs";

// The app works offline after one visit: the shell, fonts, images and documents are precached;
// preview videos and the FFmpeg core are cached when first used (the core is about 32 MB).
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  // The icons are already in globPatterns. Listing them again (as includeAssets or manifest
  // icons) puts each one in the precache list twice, and the worker refuses the whole list.
  includeManifestIcons: false,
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
    // Only Vite's hashed outputs go without a revision; public/assets files keep their names
    // from build to build, so they need one to be refreshed by a new version.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/app\/banner\//],
    cleanupOutdatedCaches: true,
    // The first visit is controlled as soon as the worker is active, so what it plays and the
    // encoder it loads are cached already. A new version still waits for the next start.
    clientsClaim: true,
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
        options: {
          cacheName: ffmpegCoreCacheName(import.meta.dirname),
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // Once a new core is stored, the cores of earlier releases (~32 MB each) go.
              cacheDidUpdate: async ({ cacheName }) => {
                for (const name of await caches.keys()) {
                  if (name.startsWith("ffmpeg-core-") && name !== cacheName)
                    await caches.delete(name);
                }
              },
            },
          ],
        },
      },
    ],
  },
});

// The dev server sends the same isolation and content-security headers as server/,
// so cross-origin isolation (multi-thread FFmpeg) behaves the same in development.
export default defineConfig({
  // The last two run after the service worker is written: the headers for static hosts list it,
  // and it is compressed with the rest.
  plugins: [react(), pwa, ffmpegCoreAssets(), hostHeaders(), precompress()],
  css: { postcss: { plugins: [woff2Only()] } },
  server: { headers: securityHeaders() },
  preview: { headers: securityHeaders() },
  build: {
    target: "es2022",
    sourcemap: false,
    // Fonts stay files: a face inlined as base64 is downloaded with the style sheet before the
    // first paint, whether or not its characters are ever drawn (unicode-range cannot skip it).
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: { output: { chunkFileNames: chunkFileName } },
    // Every browser the app runs in reads modulepreload links; the polyfill is start-up weight.
    modulePreload: { polyfill: false },
  },
  worker: { format: "es" },
});
