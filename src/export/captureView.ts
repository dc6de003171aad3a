// The banner as the export draws it: the view description at the export canvas (pixel ratio 1,
// capture mode) and the frames its capture pass reports.
import { type BannerSettings, Effect } from "../model/bannerSettings";
import { ICON_FONT_FAMILY } from "../render/fonts";
import { createFrameView, type FrameView } from "../render/frameView";
import { loadGlowSprite, loadUnlitTile } from "../render/glowSprite";
import { graphemes } from "../render/messageText";
import { dotGlyphs } from "../render/paint/dotSprites";
import { hdFont } from "../render/paint/hdText";
import { buildLedRaster, loadFont } from "../render/rasterizeText";
import { type ExportKind, exportCanvasSize } from "./exportKind";
import { longestFitting, maxCaptureFrames } from "./frameCap";
import { type CaptureFrame, captureFrameList } from "./frameList";

export interface CaptureView {
  view: FrameView;
  frames: CaptureFrame[];
  /** CSS fonts (with the text they must cover) a worker loads before drawing. */
  preload: { font: string; text: string }[];
}

/** The frames of the view's capture pass, in the order the pass shows them. */
export function captureFramesOf(view: FrameView): CaptureFrame[] {
  const { frames, endFrame } = view.travel;
  return captureFrameList({ passMs: view.passMs, frames: frames ?? 1, endFrame });
}

type ViewSize = Parameters<typeof createFrameView>[2];
type ViewOptions = Parameters<typeof createFrameView>[3];

/**
 * The smooth-text view of the record, its message cut at its end to at most `maxCaptureFrames`
 * frames (a 20,000-character message would take about 260,000).
 */
function cappedHdView(record: BannerSettings, size: ViewSize, options: ViewOptions): FrameView {
  const frames = (view: FrameView) => view.travel.frames ?? 1;
  const full = createFrameView(record, null, size, options);
  if (frames(full) <= maxCaptureFrames) return full;
  const characters = graphemes(record.textString);
  const cut = (n: number) => ({ ...record, textString: characters.slice(0, n).join("") });
  const kept = longestFitting(
    characters.length,
    (n) => frames(createFrameView(cut(n), null, size, options)) <= maxCaptureFrames,
  );
  return createFrameView(cut(kept), null, size, options);
}

export async function buildCaptureView(
  record: BannerSettings,
  kind: ExportKind,
): Promise<CaptureView> {
  const size = { ...exportCanvasSize(kind, record.viewOrientation), devicePixelRatio: 1 };
  const options = { capture: true, exportKind: kind };
  const text = graphemes(record.textString).join("");
  if (record.mode === "hd") {
    await loadFont(hdFont(record, 16), text);
    const view = cappedHdView(record, size, options);
    return {
      view,
      frames: captureFramesOf(view),
      preload: [{ font: view.hd?.font ?? "", text }],
    };
  }
  const glowing = (record.effects & Effect.glowing) !== 0;
  const [raster, glowSprite, unlitTile] = await Promise.all([
    buildLedRaster(record),
    glowing ? loadGlowSprite() : Promise.resolve(null),
    // Over a background video the unlit dots are not drawn.
    record.backgroundAnimation === "" ? loadUnlitTile(record.type) : Promise.resolve(null),
  ]);
  const view = createFrameView(record, raster, size, { ...options, glowSprite, unlitTile });
  return {
    view,
    frames: captureFramesOf(view),
    preload: [{ font: `16px ${ICON_FONT_FAMILY}`, text: dotGlyphs }],
  };
}
