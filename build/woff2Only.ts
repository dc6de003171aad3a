// The font packages list a WOFF copy after each WOFF2 face for browsers older than the app
// supports; dropping it keeps those rules out of the start-up style sheet and the files out of
// the build.
import type { Plugin } from "postcss";

const woffSource = /,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/g;

/** A font face's `src` with only its WOFF2 sources. */
export function withoutWoff(src: string): string {
  return src.replace(woffSource, "");
}

/** A PostCSS step: it runs after the `@import`s are inlined, so it sees every face. */
export function woff2Only(): Plugin {
  return {
    postcssPlugin: "lumatik-woff2-only",
    AtRule: {
      "font-face": (rule) => {
        rule.walkDecls("src", (declaration) => {
          declaration.value = withoutWoff(declaration.value);
        });
      },
    },
  };
}
