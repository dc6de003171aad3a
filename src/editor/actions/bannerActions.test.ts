import { describe, expect, it } from "vitest";
import { en } from "../../l10n/messages/en";
import type { BannerSettings } from "../../model/bannerSettings";
import type { ToastAction } from "../../ui/showToast";
import { EditorState } from "../editorState";
import { bannerActionEntries } from "./bannerActions";

function setUp(saved = true) {
  const state = new EditorState();
  state.update((record) => ({ ...record, textString: "Hello", effects: 3 }));
  const log: string[] = [];
  const actions: ToastAction[] = [];
  const added: BannerSettings[] = [];
  const entries = bannerActionEntries({
    state,
    messages: en,
    storage: {
      addBanner: async (record) => {
        added.push(record);
        return saved;
      },
    },
    close: () => log.push("close"),
    reloadEditor: () => log.push(`reload ${state.record.textString}`),
    toast: (text, action) => {
      log.push(action ? `toast ${text} [${action.label}]` : `toast ${text}`);
      if (action) actions.push(action);
    },
    extraActions: [{ id: "gif", label: "Save as animated GIF", onPress: () => log.push("gif") }],
  });
  const press = (label: string) => entries.find((entry) => entry.label === label)?.onPress();
  return { state, log, added, entries, press, actions };
}

describe("banner actions", () => {
  it("lists reset (destructive), save, then the export entries", () => {
    const { entries } = setUp();
    expect(entries.map((entry) => [entry.label, entry.destructive === true])).toEqual([
      ["Reset to Default", true],
      ["Save as Template", false],
      ["Save as animated GIF", false],
    ]);
  });

  it("reset closes, puts a default record with the message in place, reloads and offers Undo", () => {
    const { state, log, added, press } = setUp();
    const before = state.record;
    press("Reset to Default");
    expect(log).toEqual(["close", "reload Your message", "toast Banner reset to default [Undo]"]);
    expect(state.record).not.toBe(before);
    expect(state.record.effects).toBe(0);
    expect(state.controls.text.value).toBe("Your message");
    expect(added).toEqual([]);
  });

  it("Undo after a reset puts the very banner back and reloads the editor", () => {
    const { state, log, press, actions } = setUp();
    const before = state.record;
    press("Reset to Default");
    state.update((record) => ({ ...record, textString: "typed after the reset" }));
    actions[0]?.onPress();
    expect(state.record).toBe(before);
    expect(state.record).toMatchObject({ textString: "Hello", effects: 3 });
    expect(state.controls.text.value).toBe("Hello");
    expect(log.at(-1)).toBe("reload Hello");
  });

  it.each([
    [true, "The banner was saved successfully."],
    [false, "The banner could not be saved. The device storage may be full."],
  ])(
    "save (stored: %s) hands the record to the store, keeps it, and says what happened",
    async (saved, toast) => {
      const { state, log, added, press } = setUp(saved);
      const before = state.record;
      press("Save as Template");
      expect(added).toEqual([before]);
      expect(state.record).toBe(before);
      expect(log).toEqual(["close"]);
      await Promise.resolve();
      await Promise.resolve();
      expect(log).toEqual(["close", `toast ${toast}`]);
    },
  );
});
