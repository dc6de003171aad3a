// The e2e build reads and drives the editor through these.
import { exposeTestHooks } from "../platform/exposeTestHook";
import { latestMotion, liveMotions, previewCounts } from "../render/statsRecorder";
import { getEditorState } from "./editorInstance";
import { keptBannerStatus } from "./keptBanner";

function previewMotion() {
  return latestMotion("preview");
}

/** Where the editor's LED preview stands, and how many animations run in it and in the page. */
function previewStats() {
  const motion = previewMotion();
  const view = motion?.startedView ?? null;
  const box = document.querySelector("[data-testid=led-preview]");
  const running = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return animation.playState === "running" && target !== null && box?.contains(target);
  });
  return {
    ...previewCounts,
    shown: box !== null,
    running: box?.getAttribute("data-running") === "true",
    motions: liveMotions("preview").length,
    passValue: motion?.passValue ?? null,
    currentTime: Number(motion?.scrollAnimation?.currentTime ?? 0),
    passMs: view?.passMs ?? null,
    steps: view?.led?.steps ?? null,
    rasterWidth: view?.led?.raster?.width ?? null,
    glowing: view?.glowing ?? null,
    /** How far a flowing paint has flowed, ms. */
    flowMs: motion?.flowTime ?? 0,
    runningAnimations: running.length,
  };
}

/** Holds or runs the preview's scroll where it stands (blinking goes on). */
async function setPreviewPaused(paused: boolean): Promise<void> {
  const motion = previewMotion();
  motion?.setPaused(paused);
  await motion?.scrollAnimation?.ready;
}

export const editorTestHooks = exposeTestHooks({
  editorState: getEditorState(),
  keptBanner: keptBannerStatus,
  previewStats,
  setPreviewPaused,
});
