// The play button: the player takes the editor's own record, never a copy.
import { ReviewCountType } from "../info/reviewCounter";
import { getReviewCounter } from "../info/reviewCounterInstance";
import { hasVisibleText } from "../model/visibleText";
import { loadGlowSprite } from "../render/glowSprite";
import { openPlayer } from "../render/player/openPlayer";
import type { EditorState } from "./editorState";

/** Starts decoding the glow sprite once; the LED player needs it. */
export function startGlowSprite(state: EditorState): void {
  if (state.glowSpriteLoading) return;
  state.glowSpriteLoading = loadGlowSprite().then((sprite) => {
    state.glowSprite = sprite;
    return sprite;
  });
}

/** A play counts one `simple` review point. */
function countPlay(): void {
  getReviewCounter().addPoints(ReviewCountType.simple);
}

/**
 * Call from within the tap: the player hides the system bars at once, while the tap still counts
 * as a user gesture. Only an LED banner in the first moments after start waits for the sprite.
 */
export function playBanner(state: EditorState): Promise<void> {
  const { record } = state;
  // A message with nothing visible would play a blank screen that still flashes and vibrates.
  if (!hasVisibleText(record.textString)) return Promise.resolve();
  if (record.mode === "hd" || state.glowSprite || !state.glowSpriteLoading) {
    return openPlayer(record, state.glowSprite, countPlay);
  }
  return state.glowSpriteLoading.then((sprite) => openPlayer(record, sprite, countPlay));
}
