// The banner faces the first screen does not draw (`laterFonts.css`), added as a style sheet of
// their own right after it: each face is a rule the browser reads before its first paint.
import { debugLog } from "../platform/log";
import { ICON_FONT_FAMILY } from "./fonts";

/** The faces of the start-up sheets: Roboto upright in these weights, 900 italic, and the dots' icons. */
const uprightWeights = new Set(["300", "400", "500", "700"]);

/**
 * Whether a CSS font ("[italic ][weight ]sizepx family", as `cssFont` and the dots' icon font
 * write it) is drawn by a face of the start-up sheets, so that loading it need not wait for the
 * later faces.
 */
export function drawnByStartUpFaces(font: string): boolean {
  const parts = /^(italic )?(?:(\d+) )?[\d.]+px "?([^"]+)"?$/.exec(font.trim());
  if (!parts) return false;
  const [, italic, weight = "400", family] = parts;
  if (family === ICON_FONT_FAMILY) return true;
  if (family !== "Roboto") return false;
  return italic === undefined ? uprightWeights.has(weight) : weight === "900";
}

let adding: Promise<void> | null = null;

/** Adds the later faces' sheet once; resolves when it is in (a failure is logged, then tried again). */
export function addLaterFaces(): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  adding ??= import("./laterFonts.css").then(
    () => undefined,
    (error: unknown) => {
      adding = null;
      debugLog("can't add the banner faces: ", error);
    },
  );
  return adding;
}
