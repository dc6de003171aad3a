// The play button: the player takes the editor's own record, never a copy.
import type { EditorState } from "./editorState";
import { releaseFocus } from "./focus";

// TODO: import once the renderer provides them.
// import { openPlayer } from "../render/player/openPlayer";
// import { loadGlowSprite } from "../render/glowSprite";

/** Starts decoding the glow sprite once; the LED player needs it. */
export function startGlowSprite(state: EditorState): void {
  if (state.glowSpriteLoading) return;
  state.glowSpriteLoading = Promise.resolve(null).then((sprite: ImageBitmap | null) => {
    state.glowSprite = sprite;
    return sprite;
  });
}

export async function playBanner(state: EditorState): Promise<void> {
  if (state.record.textString === "") return;
  releaseFocus();
  // The sprite is packaged and decodes within moments of start-up; an LED banner waits for it.
  if (state.record.mode !== "hd" && !state.glowSprite) await state.glowSpriteLoading;
  // await openPlayer(state.record, state.glowSprite);
}
