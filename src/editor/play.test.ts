import { beforeEach, expect, it, vi } from "vitest";
import { EditorState } from "./editorState";
import { playBanner, startGlowSprite } from "./play";

const calls: { record: unknown; sprite: unknown }[] = [];
let resolveSprite: (sprite: ImageBitmap | null) => void = () => {};

vi.mock("../render/player/openPlayer", () => ({
  openPlayer: (record: unknown, sprite: unknown) => {
    calls.push({ record, sprite });
    return Promise.resolve();
  },
}));
vi.mock("../render/glowSprite", () => ({
  loadGlowSprite: () =>
    new Promise<ImageBitmap | null>((resolve) => {
      resolveSprite = resolve;
    }),
}));

beforeEach(() => {
  calls.length = 0;
});

it("plays the editor's own record, not a copy", async () => {
  const state = new EditorState();
  state.update((record) => ({ ...record, textString: "Hi", mode: "hd" }));
  await playBanner(state);
  expect(calls).toHaveLength(1);
  expect(calls[0]?.record).toBe(state.record);
});

it.each(["", "\u200b", "\u2060 \n"])(
  "does nothing for a text with nothing visible: %j",
  async (text) => {
    const state = new EditorState();
    state.update((record) => ({ ...record, textString: text }));
    await playBanner(state);
    expect(calls).toEqual([]);
  },
);

it("an LED banner waits for the sprite that is still decoding, then gets it", async () => {
  const state = new EditorState();
  state.update((record) => ({ ...record, textString: "Hi" }));
  startGlowSprite(state);
  const played = playBanner(state);
  await Promise.resolve();
  expect(calls).toEqual([]);
  const sprite = { width: 64 } as unknown as ImageBitmap;
  resolveSprite(sprite);
  await played;
  expect(calls).toEqual([{ record: state.record, sprite }]);
  expect(state.glowSprite).toBe(sprite);
});
