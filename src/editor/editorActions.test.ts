import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { orientationSelection } from "./decoration";
import {
  chooseBackgroundTab,
  putStartMessage,
  setDirection,
  setFinishEvent,
  setOrientation,
  setText,
  toggleDecoration,
  toggleEffect,
  writeSlider,
} from "./editorActions";
import { EditorState } from "./editorState";
import { dotsSlider, scrollSpeedSlider } from "./sliderRules";

function fresh(): EditorState {
  return new EditorState();
}

describe("editor actions write the record and its mirror", () => {
  it("starts with an empty text, then puts the start message once", () => {
    const state = fresh();
    expect(state.record.textString).toBe("");
    putStartMessage(state, "Your message");
    setText(state, "Hi");
    putStartMessage(state, "Your message");
    expect(state.record.textString).toBe("Hi");
    expect(state.controls.text.value).toBe("Hi");
  });

  it("a pasted pile of marks reaches the record and the field cut to 30", () => {
    const state = fresh();
    setText(state, `Hi a${"\u0301".repeat(5000)}`);
    expect(state.record.textString).toBe(`Hi a${"\u0301".repeat(30)}`);
    expect(state.controls.text.value).toBe(state.record.textString);
  });

  it("bold twice restores the decoration; right to left leaves only bit 8 of the pair", () => {
    const state = fresh();
    toggleDecoration(state, 1);
    toggleDecoration(state, 2);
    setDirection(state, 8);
    expect(state.record.textDecoration).toBe(11);
    expect(state.controls.decoration.value).toBe(11);
    toggleDecoration(state, 1);
    toggleDecoration(state, 1);
    expect(state.record.textDecoration).toBe(11);
  });

  it("blinking sets its control, glowing does not touch it", () => {
    const state = fresh();
    toggleEffect(state, 1);
    expect(state.controls.blinking.value).toBe(false);
    toggleEffect(state, 2);
    expect(state.record.effects).toBe(3);
    expect(state.controls.blinking.value).toBe(true);
    toggleEffect(state, 2);
    expect(state.controls.blinking.value).toBe(false);
  });

  it("the dots slider moves its control, the speed slider only its field", () => {
    const state = fresh();
    writeSlider(state, dotsSlider, 31);
    writeSlider(state, scrollSpeedSlider, 200);
    expect(state.record).toMatchObject({ dotSize: 31, textScrollSpeed: 16 });
    expect(state.controls.dotSize.value).toBe(31);
  });

  it.each([
    ["landscape", 1, [true, false]],
    ["portrait", 0, [false, true]],
  ] as const)("%s stores viewOrientation %s and selects its segment", (kind, stored, shown) => {
    const state = fresh();
    state.update((record) => ({ ...record, viewOrientation: 2 }));
    setOrientation(state, kind);
    expect(state.record.viewOrientation).toBe(stored);
    expect(orientationSelection(state.controls.orientation.value)).toEqual(shown);
  });

  it.each([
    ["animation", 2],
    ["color", 0],
  ] as const)("the %s chip shows its tab and stores backgroundTyp %s", (tab, typ) => {
    const state = fresh();
    // The other tab was showing before.
    state.controls.backgroundTab.value = tab === "color" ? "animation" : "color";
    state.update((record) => ({ ...record, backgroundTyp: 1 }));
    chooseBackgroundTab(state, tab);
    expect([state.record.backgroundTyp, state.controls.backgroundTab.value]).toEqual([typ, tab]);
  });
});

describe("reload", () => {
  it("copies a replaced record into every mirror and tells every colour listener", () => {
    const state = fresh();
    setText(state, "old");
    setFinishEvent(state, 3);
    let textColourNotes = 0;
    state.controls.textColor.subscribe(() => {
      textColourNotes += 1;
    });
    const next = defaultBannerSettings("Your message");
    next.viewOrientation = 2;
    next.effects = 2;
    next.fontFamily = "Monaco";
    const before = state.recordVersion.value;
    state.replaceRecord(next);
    expect(state.record).toBe(next);
    expect(state.recordVersion.value).toBe(before + 1);
    // The same colour notifies nobody: the pickers hear the record's degree and brightness.
    expect(textColourNotes).toBe(0);
    const c = state.controls;
    expect([c.text.value, c.finishEvent.value, c.orientation.value]).toEqual([
      "Your message",
      1,
      2,
    ]);
    expect([c.blinking.value, c.fontFamily.value, c.textColor.value]).toEqual([
      true,
      "Monaco",
      0xff1ac6ff,
    ]);
  });
});
